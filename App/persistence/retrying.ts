// Storage that fails once often succeeds when asked again at once; a second failure is the caller's.
export async function retrying<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch {
    return operation();
  }
}
