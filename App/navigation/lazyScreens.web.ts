// The web build's screens that are not needed to draw the scanner tab: each is a chunk of its own, fetched
// when the screen is first drawn.
import { lazyScreen } from './lazyScreen';

export const SearchScreen = lazyScreen(() =>
  import('../Containers/SearchScreen/SearchScreen').then((m) => m.SearchScreen),
);
// The about tab comes with the first load: its own code is small (its icon set and the map are fetched on
// their own).
export { AboutScreen } from '../Containers/AboutScreen/AboutScreen';
// The wholesale stack is the distributor's alone: it is fetched when its tab is first drawn, or before the
// tree is drawn at all when the address is one of its screens (see `AppNavigation`). Its state and flows
// stay in the first load, so a stored login and order are restored and kept as before.
export const WholesaleNavigator = lazyScreen(() =>
  import('./WholesaleNavigator').then((m) => m.WholesaleNavigator),
);
export const wholesaleStackLoaded = (): Promise<unknown> => WholesaleNavigator.preload();
// The product screen is small (its picture lookup is fetched on its own) and opens straight from a scan,
// so it comes with the first load.
export { ProductScreen } from '../Containers/ProductScreen/ProductScreen';
export const ScanHistoryScreen = lazyScreen(() =>
  import('../Containers/ScanHistoryScreen/ScanHistoryScreen').then((m) => m.ScanHistoryScreen),
);
export const PolicyScreen = lazyScreen(() =>
  import('../Containers/PolicyScreen/PolicyScreen').then((m) => m.PolicyScreen),
);
