// Screens that are not needed to draw the scanner tab. Phones carry the whole bundle, so they are drawn
// straight away; the web build fetches each when it is first drawn (lazyScreens.web.ts).
export { AboutScreen } from '../Containers/AboutScreen/AboutScreen';
export { PolicyScreen } from '../Containers/PolicyScreen/PolicyScreen';
export { ProductScreen } from '../Containers/ProductScreen/ProductScreen';
export { ScanHistoryScreen } from '../Containers/ScanHistoryScreen/ScanHistoryScreen';
export { SearchScreen } from '../Containers/SearchScreen/SearchScreen';
export { WholesaleNavigator } from './WholesaleNavigator';
// the stack is in the bundle already
export const wholesaleStackLoaded = (): Promise<unknown> => Promise.resolve();
