import { useAppSelector } from '@/state/hooks';
import type { KeptOrder } from '@/state/orders';

// The kept order of the distributor logged in; another distributor's is never shown.
export function useOwnKeptOrder(): KeptOrder | null {
  return useAppSelector((state) => {
    const { keptOrder, keptOwner } = state.orders;
    const { distributorPasswordValid, distributorPassword } = state.settings;
    return keptOrder && distributorPasswordValid && keptOwner !== '' && keptOwner === distributorPassword
      ? keptOrder
      : null;
  });
}
