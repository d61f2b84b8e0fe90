import type { ImageReadButtonProps } from './ImageReadButton.types';

// Phones have their camera; reading a saved picture is for desktops without one.
export function ImageReadButton(_props: ImageReadButtonProps) {
  return null;
}
