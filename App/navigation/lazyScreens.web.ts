// The web build's screens that are not needed to draw the scanner tab: each is a chunk of its own, fetched
// when the screen is first drawn.
import { lazyScreen } from './lazyScreen';

export const SearchScreen = lazyScreen(() =>
  import('../Containers/SearchScreen/SearchScreen').then((m) => m.SearchScreen),
);
// The about and wholesale tabs come with the first load: their own code is small (their icon sets, the map
// and the product picture are fetched on their own), and they keep stored settings and orders in step.
export { AboutScreen } from '../Containers/AboutScreen/AboutScreen';
export { WholesaleNavigator } from './WholesaleNavigator';
// The product screen is small (its picture lookup is fetched on its own) and opens straight from a scan,
// so it comes with the first load.
export { ProductScreen } from '../Containers/ProductScreen/ProductScreen';
export const ScanHistoryScreen = lazyScreen(() =>
  import('../Containers/ScanHistoryScreen/ScanHistoryScreen').then((m) => m.ScanHistoryScreen),
);
export const PolicyScreen = lazyScreen(() =>
  import('../Containers/PolicyScreen/PolicyScreen').then((m) => m.PolicyScreen),
);
