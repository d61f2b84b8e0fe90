// Checks for what comes from outside the app (server replies, stored text, thrown values) before it is
// trusted.

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// The name a thrown platform error carries ("AbortError", "OperationError"), if any; checked by name, since
// errors made in another realm (a worker, a test's sandbox) are no instances of this realm's classes.
export const errorName = (error: unknown): string | undefined =>
  error !== null && typeof error === 'object' && 'name' in error && typeof error.name === 'string'
    ? error.name
    : undefined;

// What a caught value says, for logs and failure notes: a thrown value need not be an Error.
export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
