// The web build's screens that are not needed to draw the scanner tab: each is a chunk of its own, fetched
// when the screen is first drawn.
import { lazyScreen } from './lazyScreen';

export const SearchScreen = lazyScreen(() =>
  import('../Containers/SearchScreen/SearchScreen').then((m) => m.SearchScreen),
);
export const AboutScreen = lazyScreen(() =>
  import('../Containers/AboutScreen/AboutScreen').then((m) => m.AboutScreen),
);
// The wholesale stack is the distributor's alone and the largest part of the screens' code: it is fetched
// when its tab (or one of its addresses) is first drawn. The order state and flows stay in the first load,
// so a stored order and login are restored and kept as before.
export const WholesaleNavigator = lazyScreen(() =>
  import('./WholesaleNavigator').then((m) => m.WholesaleNavigator),
);
// The product screen is small (its picture lookup is fetched on its own) and opens straight from a scan,
// so it comes with the first load.
export { ProductScreen } from '../Containers/ProductScreen/ProductScreen';
export const ScanHistoryScreen = lazyScreen(() =>
  import('../Containers/ScanHistoryScreen/ScanHistoryScreen').then((m) => m.ScanHistoryScreen),
);
export const PolicyScreen = lazyScreen(() =>
  import('../Containers/PolicyScreen/PolicyScreen').then((m) => m.PolicyScreen),
);
