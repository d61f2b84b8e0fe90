export { Colors } from './colors';
export { headerStyles } from './headerStyles';
export { Breakpoints, isWideWindow, LIST_PANE_WIDTH, READABLE_WIDTH, useWideLayout } from './layout';
