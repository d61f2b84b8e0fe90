import type { ApiErrorResponse, ApiOkResponse, ApiResponse } from 'apisauce';

// A reply whose body was read into the app's own type. The error's own record keeps what was sent.
export type ReadReply<T> = ApiOkResponse<T> | (Omit<ApiErrorResponse<unknown>, 'data'> & { data?: T });

// The reply with its body read once into the app's own type; a body that does not read is left out, which
// callers take as an answer that says nothing.
export async function readReply<T>(
  sent: Promise<ApiResponse<unknown>>,
  read: (body: unknown) => T | undefined,
): Promise<ReadReply<T>> {
  const reply = await sent;
  const data = read(reply.data);
  return { ...reply, data };
}
