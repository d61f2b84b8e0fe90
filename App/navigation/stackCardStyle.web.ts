import type { ViewStyle } from 'react-native';

// A stack screen that fills the browser window would otherwise grow to its content's height and leave the
// scrolling to the document, which never scrolls here (the page body is fixed to the window). Held to the
// window's height, the tabs and screens below keep their own height and their lists scroll inside them.
export const stackCardStyle: ViewStyle = { flex: 1, minHeight: 0, overflow: 'hidden' };
