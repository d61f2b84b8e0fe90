import { create } from 'apisauce';

import { searchPageHeaders } from './searchPageHeaders';

// A channel of its own: the page is HTML, asked for with the search page's headers and nothing else,
// and it waits as long as the website takes (no time-out); only cancellation ends it early.
const pageChannel = create({ baseURL: '', timeout: 0 });
pageChannel.deleteHeader('Accept');
pageChannel.deleteHeader('Content-Type');

// The website's search page as text. A failed request (no answer, error status) rejects, and so
// does a cancelled one.
export async function fetchSearchPage(url: string, signal: AbortSignal): Promise<string> {
  const reply = await pageChannel.get<string>(url, undefined, {
    headers: { ...searchPageHeaders },
    responseType: 'text',
    transformResponse: (body: unknown) => body,
    signal,
  });
  if (!reply.ok || typeof reply.data !== 'string') {
    throw new Error(`Search page request failed: ${reply.problem} ${reply.status ?? ''}`.trim());
  }
  return reply.data;
}
