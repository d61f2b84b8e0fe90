// The phones decode in the camera itself; there is nothing to load first.
export function useBarcodeReaderReady(): boolean {
  return true;
}
