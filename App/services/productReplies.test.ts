import { readProduct, readProductList, readRestriction } from './productReplies';

const product = { id: 'P1', name: '洗衣粉', price: '120' };

describe('a product list body', () => {
  test.each([
    ['a list', { count: 1, results: [product] }, [product]],
    ['an empty list', { results: [] }, []],
    // nothing but an object can be shown as a product
    ['a list with entries that are no products', { results: [null, 'P2', [product], product] }, [product]],
  ])('%s reads as its products', (_name, body, products) => {
    expect(readProductList(body)?.results).toEqual(products);
  });

  test.each([
    ['no list', { count: 1 }],
    ['a list that is no array', { results: { 0: product } }],
    ['a proxy page', '<html>502</html>'],
    ['nothing', undefined],
    ['an array', [product]],
  ])('with %s reads as none', (_name, body) => {
    expect(readProductList(body)).toBeUndefined();
  });
});

test.each([
  ['one product', product, product],
  ['text', 'P1', undefined],
  ['an array', [product], undefined],
  ['null', null, undefined],
])('a single product body of %s', (_name, body, read) => {
  expect(readProduct(body)).toEqual(read);
});

test.each([
  ['an answer', { restricted: false }, { restricted: false }],
  ['a page', '<html></html>', undefined],
])('a restriction body of %s', (_name, body, read) => {
  expect(readRestriction(body)).toEqual(read);
});
