// The phones decode in the camera itself; there is no reader to load.
export function useBarcodeReaderFetchedAhead(): void {}
export function useBarcodeReaderWarmUp(): void {}
