import type { ViewStyle } from 'react-native';

// Native stacks size their screens to the window already.
export const stackCardStyle: ViewStyle | undefined = undefined;
