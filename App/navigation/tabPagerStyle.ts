import type { ViewStyle } from 'react-native';

// Native pagers need nothing extra.
export const tabPagerStyle: ViewStyle | undefined = undefined;
