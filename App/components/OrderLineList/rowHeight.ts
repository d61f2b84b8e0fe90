import { PixelRatio } from 'react-native';

export const BASE_ROW_HEIGHT = 130;

// Every row has this one height, so any row's place is known without measuring the rows above it.
export const orderLineRowHeight = (fontScale: number = PixelRatio.getFontScale()): number =>
  BASE_ROW_HEIGHT * fontScale;
