import { create } from 'apisauce';

// As long as the app waits for the product service's other answers.
export const SERVER_PAGE_TIMEOUT_MS = 10_000;

// A channel of its own: the page is HTML and is asked for like a browser frame would, with no headers that
// would need the server's leave first.
const pageChannel = create({ baseURL: '', timeout: SERVER_PAGE_TIMEOUT_MS });
pageChannel.deleteHeader('Accept');
pageChannel.deleteHeader('Content-Type');

// Whether the product service answers for a page with the page: false when it cannot be reached, does not
// answer in time, or answers with an error status. A browser frame cannot tell its page failed, so the web
// asks for the page once more on the side.
export async function serverPageLoads(
  url: string,
  signal: AbortSignal,
  timeoutMs: number = SERVER_PAGE_TIMEOUT_MS,
): Promise<boolean> {
  const reply = await pageChannel.get<string>(url, undefined, {
    responseType: 'text',
    transformResponse: (body: unknown) => body,
    timeout: timeoutMs,
    signal,
  });
  return reply.ok;
}
