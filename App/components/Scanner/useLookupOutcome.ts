import { useEffect } from 'react';

import type { ScanGate } from './useScanGate';
import type { ScannerInput } from './useScannerInput';
import { showAlert } from '../AppAlert/AppAlert';
import { useLatest } from '../useLatest';
import { LOOKUP_FAILED_MESSAGE } from '@/services/lookupFailure';
import { OFFLINE_MESSAGE } from '@/services/network/networkStatus';
import { useAppSelector } from '@/state/hooks';
import type { Product } from '@/state/productTypes';

export const notFoundMessage = (code: string) => `此條碼查無商品：${code}`;

// Nothing found for `code`: signalled as an error, and the "查無商品" alert, whose button reopens the gate.
export function tellNotFound(code: string, signal: ScannerInput['signal'], openGate: () => void): void {
  signal('error', `查無商品，條碼 ${code}`);
  showAlert('查無商品', notFoundMessage(code), [{ text: '確認', onPress: openGate }]);
}

// The end of a scanner's own lookup, dealt with once: the found product goes to `onFound`; nothing
// found is signalled as an error and gives the "查無商品" alert naming the code, whose only button
// reopens the gate. Without a network a product seen before comes from the cache (marked so); any other
// code is answered with the offline alert. A lookup without a readable answer says so, and the same
// button lets the code be read again. `onNotFound`, where given, may deal with a code found nowhere
// itself (it then returns true).
export function useLookupOutcome(
  gate: ScanGate,
  onFound: (product: Product) => void,
  signal: ScannerInput['signal'],
  onNotFound?: (code: string) => boolean,
): void {
  const barCodeProduct = useAppSelector((state) => state.products.barCodeProduct);
  const fetching = useAppSelector((state) => state.products.barCodeFetching);
  const offline = useAppSelector((state) => state.products.lookupOffline);
  const failed = useAppSelector((state) => state.products.lookupFailed);
  const { canScan, takeResult, openGate, lookedUpCode } = gate;
  const found = useLatest(onFound);
  const tell = useLatest(signal);
  const notFound = useLatest(onNotFound);

  useEffect(() => {
    if (fetching || canScan || !takeResult()) return;
    if (barCodeProduct) {
      found.current(barCodeProduct);
    } else if (offline) {
      showAlert(OFFLINE_MESSAGE, '此條碼沒有離線資料，請於恢復連線後再試', [
        { text: '確認', onPress: openGate },
      ]);
    } else if (failed) {
      tell.current('error', LOOKUP_FAILED_MESSAGE);
      showAlert('無法查詢', LOOKUP_FAILED_MESSAGE, [{ text: '確認', onPress: openGate }]);
    } else {
      const code = lookedUpCode();
      if (!notFound.current?.(code)) tellNotFound(code, tell.current, openGate);
    }
  }, [
    fetching,
    canScan,
    barCodeProduct,
    offline,
    failed,
    takeResult,
    openGate,
    lookedUpCode,
    found,
    tell,
    notFound,
  ]);
}
