// The phones' back cameras have a light; expo-camera switches it and ignores the request where none is.
export function cameraHasTorch(): boolean {
  return true;
}
