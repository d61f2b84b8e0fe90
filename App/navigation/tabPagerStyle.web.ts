import type { ViewStyle } from 'react-native';

// The browser scrolls an `overflow: hidden` box to bring a focused or clicked element into view,
// which slides the tab pages (and the tab bar) sideways out of place. A clipped box cannot scroll.
export const tabPagerStyle = { overflow: 'clip' } as unknown as ViewStyle;
