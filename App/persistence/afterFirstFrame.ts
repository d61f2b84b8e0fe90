// Phones draw the first screen before a storage read can come back; nothing to wait for.
export const afterFirstFrame = (): Promise<void> => Promise.resolve();
