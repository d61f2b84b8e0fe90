import { StoreAddressCard } from './StoreAddressCard';
import type { StoreMapProps } from './storeMapProps';

// The native map module does not run in a browser, and an outside map server is not ours to
// call, so the web shows the place in words.
export function StoreMap(props: StoreMapProps) {
  return <StoreAddressCard {...props} />;
}
