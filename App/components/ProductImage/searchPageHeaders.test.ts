import { DESKTOP_BROWSER_HEADERS } from './desktopBrowserHeaders';
import { searchPageHeaders as androidHeaders } from './searchPageHeaders.android';
import { searchPageHeaders as webHeaders } from './searchPageHeaders.web';

describe('search page headers per platform', () => {
  const all = Object.keys(DESKTOP_BROWSER_HEADERS);

  test.each([
    ['android', androidHeaders, all.filter((name) => name !== 'Accept-Encoding')],
    // a page cannot set the rest; the browser sends its own
    ['web', webHeaders, ['Accept', 'Accept-Language', 'Cache-Control', 'Pragma']],
  ])('%s', (_platform, headers, names) => {
    expect(Object.keys(headers)).toEqual(names);
    for (const name of names) expect(headers[name]).toBe(DESKTOP_BROWSER_HEADERS[name]);
  });
});
