// Checks for what comes from outside the app (server replies, stored text, thrown values) before it is
// trusted.

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// What a caught value says, for logs and failure notes: a thrown value need not be an Error.
export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
