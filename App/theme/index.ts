export { Colors } from './colors';
export { headerStyles } from './headerStyles';
export { Breakpoints, isWideWindow, LIST_PANE_WIDTH, READABLE_WIDTH, useWideLayout } from './layout';
export { FACT_GLYPH_GAP, POLICY_PAGE_PADDING, PRODUCT_ROW_INSET, Spacing } from './spacing';
export { TOUCH_TARGET, touchTarget } from './touchTarget';
export { FontSizes, LineHeights } from './typography';
