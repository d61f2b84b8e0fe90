import { findPicture } from './findPicture';
import { parsePictureOrigins } from '@/services/pictureOrigins';

const page = (address: string) =>
  `<div class="product_list"><div class="item"><div class="pic" style="background-image: url('${address}');"></div></div></div>`;

const DEMO = ['http://127.0.0.1:3001'];

describe('which picture addresses count', () => {
  // [address on the page, origins the build names besides https, found]
  test.each<[string, readonly string[], string | null]>([
    ['https://img.test/a.jpg', [], 'https://img.test/a.jpg'],
    ['http://127.0.0.1:3001/images/1.png', [], null],
    ['http://127.0.0.1:3001/images/1.png', DEMO, 'http://127.0.0.1:3001/images/1.png'],
    ['HTTP://127.0.0.1:3001/images/1.png', DEMO, 'HTTP://127.0.0.1:3001/images/1.png'],
    ['https://img.test/a.jpg', DEMO, 'https://img.test/a.jpg'],
    // another port, another host, or the origin only as the start of a longer host
    ['http://127.0.0.1:3002/images/1.png', DEMO, null],
    ['http://127.0.0.1:30011/images/1.png', DEMO, null],
    ['http://127.0.0.1:3001.evil.test/images/1.png', DEMO, null],
    // a dot in an origin is a dot, not any character
    ['http://127x0x0x1:3001/images/1.png', DEMO, null],
  ])('%s with %j', (address, origins, found) => {
    expect(findPicture(page(address), origins)).toEqual(
      found ? { picture: found } : { failure: 'Image not found' },
    );
  });
});

test.each<[string | undefined, string[]]>([
  [undefined, []],
  ['', []],
  ['http://127.0.0.1:3001', ['http://127.0.0.1:3001']],
  [' http://127.0.0.1:3001/ , HTTP://LOCALHOST:3001', ['http://127.0.0.1:3001', 'http://localhost:3001']],
  // not bare origins: left out
  ['http://127.0.0.1:3001/images, ftp://files.test, http://user@host.test, *', []],
])('the origins setting %j', (text, origins) => {
  expect(parsePictureOrigins(text)).toEqual(origins);
});
