import { DESKTOP_BROWSER_HEADERS, withoutHeaders } from './desktopBrowserHeaders';

// Android's HTTP stack decodes compressed replies only when it chose Accept-Encoding itself (gzip);
// a body asked for as "gzip, deflate, br" would arrive undecoded and no picture could be found in it.
export const searchPageHeaders = withoutHeaders(
  DESKTOP_BROWSER_HEADERS,
  (name) => name.toLowerCase() === 'accept-encoding',
);
