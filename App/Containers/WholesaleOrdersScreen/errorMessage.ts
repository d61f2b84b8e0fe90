// The slice's error is a text, or a record carrying its text in `message`.
export function errorMessageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const { message } = error;
    return typeof message === 'string' ? message : String(message);
  }
  return String(error);
}
