import { renderHookAsync as renderHook, waitFor } from '@testing-library/react-native';

import { fetchSearchPage } from './fetchSearchPage';
import { PictureFailure } from './pictureFailures';
import { CANCEL_REASON, usePictureLookup } from './usePictureLookup';

jest.mock('./fetchSearchPage', () => ({ fetchSearchPage: jest.fn() }));
const loadPage = jest.mocked(fetchSearchPage);

const page = (items: string) => `<html><body><div class="product_list">${items}</div></body></html>`;
const item = (pic: string) => `<div class="item"><a class="title">Soap</a>${pic}</div>`;
const pic = (style: string) => `<div class="pic" style="${style}"></div>`;

function deferred() {
  let resolve!: (html: string) => void;
  const promise = new Promise<string>((done) => (resolve = done));
  return { promise, resolve };
}

const URL_A = 'https://shop.test/search.html?barcode=1';

beforeEach(() => loadPage.mockReset());

describe('picture lookup on the search page', () => {
  test.each([
    [
      'picture found',
      page(item(pic("background-image: url('https://img.test/a.jpg');"))),
      'https://img.test/a.jpg',
      null,
    ],
    [
      'double quotes, capitals, no blank',
      page(item(pic('color:red;BACKGROUND-IMAGE:URL(&quot;https://img.test/b.png&quot;);'))),
      'https://img.test/b.png',
      null,
    ],
    [
      'unquoted address',
      page(item(pic('background-image:url(https://img.test/c.jpg);'))),
      'https://img.test/c.jpg',
      null,
    ],
    [
      'the shortest address that closes the declaration',
      page(item(pic('background-image:url(https://img.test/d.jpg);background:url(https://img.test/e.jpg);'))),
      'https://img.test/d.jpg',
      null,
    ],
    [
      'only the first result counts',
      page(item('') + item(pic('background-image:url(https://img.test/f.jpg);'))),
      null,
      PictureFailure.NO_IMAGE,
    ],
    ['no result list', '<html><body><p>沒有結果</p></body></html>', null, PictureFailure.NO_PRODUCTS],
    ['a result list without results', page('<p>0 items</p>'), null, PictureFailure.NO_PRODUCTS],
    ['no pic element', page(item('')), null, PictureFailure.NO_IMAGE],
    ['empty style', page(item(pic(''))), null, PictureFailure.NO_IMAGE],
    ['no style attribute', page(item('<div class="pic"></div>')), null, PictureFailure.NO_IMAGE],
    [
      'no closing semicolon',
      page(item(pic("background-image: url('https://img.test/a.jpg')"))),
      null,
      PictureFailure.IMAGE_NOT_FOUND,
    ],
    [
      'http:// address',
      page(item(pic("background-image: url('http://img.test/a.jpg');"))),
      null,
      PictureFailure.IMAGE_NOT_FOUND,
    ],
    [
      'an empty address',
      page(item(pic('background-image: url(https://);'))),
      null,
      PictureFailure.IMAGE_NOT_FOUND,
    ],
  ])('%s', async (_case, html, picture, failure) => {
    loadPage.mockResolvedValue(html);
    const { result } = await renderHook(() => usePictureLookup(URL_A));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toEqual({ loading: false, picture, failure });
    expect(loadPage).toHaveBeenCalledWith(URL_A, expect.anything());
  });

  test('a failed request ends in "Error fetching data"', async () => {
    loadPage.mockRejectedValue(new Error('Search page answered 500'));
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = await renderHook(() => usePictureLookup(URL_A));
    await waitFor(() => expect(result.current.loading).toBe(false));
    quiet.mockRestore();
    expect(result.current).toEqual({ loading: false, picture: null, failure: PictureFailure.FETCH_FAILED });
  });

  test('no address sends nothing', async () => {
    const { result } = await renderHook(() => usePictureLookup(''));
    expect(result.current).toEqual({ loading: false, picture: null, failure: PictureFailure.EMPTY_URL });
    expect(loadPage).not.toHaveBeenCalled();
  });

  test('removing the view cancels the request, and its late answer changes nothing', async () => {
    const answer = deferred();
    loadPage.mockReturnValue(answer.promise);
    const { result, unmountAsync: unmount } = await renderHook(() => usePictureLookup(URL_A));
    const signal = loadPage.mock.calls[0][1];
    await unmount();
    expect(signal.aborted).toBe(true);
    expect(signal.reason).toBe(CANCEL_REASON);
    const errors = jest.spyOn(console, 'error');
    answer.resolve(page(item(pic('background-image:url(https://img.test/late.jpg);'))));
    await answer.promise;
    expect(result.current.loading).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('three quick address changes leave only the third lookup in effect', async () => {
    const answers = [deferred(), deferred(), deferred()];
    answers.forEach((answer) => loadPage.mockReturnValueOnce(answer.promise));
    const urls = ['a', 'b', 'c'].map((code) => `https://shop.test/search.html?barcode=${code}`);
    const { result, rerenderAsync: rerender } = await renderHook((url: string) => usePictureLookup(url), {
      initialProps: urls[0],
    });
    await rerender(urls[1]);
    await rerender(urls[2]);
    expect(loadPage.mock.calls.map(([url]) => url)).toEqual(urls);
    expect(loadPage.mock.calls.map(([, signal]) => signal.aborted)).toEqual([true, true, false]);

    answers[2].resolve(page(item(pic('background-image:url(https://img.test/c.jpg);'))));
    await waitFor(() => expect(result.current.picture).toBe('https://img.test/c.jpg'));
    // the overtaken lookups answer last; neither their picture nor their end of loading is applied
    answers[0].resolve(page(item(pic('background-image:url(https://img.test/a.jpg);'))));
    answers[1].resolve('<p>no list</p>');
    await Promise.all(answers.map((answer) => answer.promise));
    expect(result.current).toEqual({ loading: false, picture: 'https://img.test/c.jpg', failure: null });
  });
});
