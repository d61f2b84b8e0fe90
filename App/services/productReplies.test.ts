import { readProduct, readProductList, readRestriction } from './productReplies';

const product = {
  id: 'P1',
  name: '洗衣粉',
  unit: '包',
  upc: '4710012000016',
  location: 'A1',
  vendor: 'V9',
  stock: 12,
  price: '120',
};

describe('one product record', () => {
  test.each([
    ['a whole record', product, product],
    // fields travel along untouched
    ['a record with further fields', { ...product, model: 'X' }, { ...product, model: 'X' }],
    // the views show a field the service left out or sent as null as empty
    [
      'a record with only its store code, name and price',
      { id: 'P1', name: '洗衣粉', price: 120 },
      { id: 'P1', name: '洗衣粉', unit: '', upc: '', location: '', vendor: '', stock: '', price: 120 },
    ],
    [
      'a record with null fields',
      { ...product, unit: null, stock: null },
      { ...product, unit: '', stock: '' },
    ],
    [
      'a store code and barcode as numbers',
      { ...product, id: 100001, upc: 4710012000016 },
      { ...product, id: '100001', upc: '4710012000016' },
    ],
    ['a price as decimal text', { ...product, price: ' 12.5' }, { ...product, price: ' 12.5' }],
  ])('%s reads as a product', (_name, body, read) => {
    expect(readProduct(body)).toEqual(read);
  });

  test.each([
    ['no store code', { ...product, id: undefined }],
    ['an empty store code', { ...product, id: '' }],
    ['a store code that is an object', { ...product, id: { code: 'P1' } }],
    ['a name that is an object', { ...product, name: { zh: '洗衣粉' } }],
    ['no name', { ...product, name: undefined }],
    ['a null name', { ...product, name: null }],
    ['a blank name', { ...product, name: '  ' }],
    ['no price', { ...product, price: undefined }],
    ['a null price', { ...product, price: null }],
    ['an empty price', { ...product, price: '' }],
    ['a price that is no number', { ...product, price: 'abc' }],
    ['a price that is a flag', { ...product, price: true }],
    ['a unit that is an object', { ...product, unit: { zh: '包' } }],
    ['an empty object', {}],
    ['text', 'P1'],
    ['an array', [product]],
    ['null', null],
  ])('with %s is no product', (_name, body) => {
    expect(readProduct(body)).toBeUndefined();
  });
});

describe('a product list body', () => {
  test.each([
    ['a list', { count: 1, results: [product] }, [product]],
    ['an empty list', { results: [] }, []],
    // entries that are no products are left out, the others kept in order
    [
      'a list with entries that are no products',
      { results: [null, 'P2', [product], {}, { name: '無碼' }, product] },
      [product],
    ],
  ])('%s reads as its products', (_name, body, products) => {
    expect(readProductList(body)?.results).toEqual(products);
  });

  test.each([
    ['no list', { count: 1 }],
    ['a list that is no array', { results: { 0: product } }],
    ['a proxy page', '<html>502</html>'],
    ['nothing', undefined],
    ['an array', [product]],
    // the service found something, but nothing the app can show: not the same as nothing found
    ['only entries that are no products', { results: [{ ...product, name: null }, null] }],
  ])('with %s reads as none', (_name, body) => {
    expect(readProductList(body)).toBeUndefined();
  });
});

test.each([
  ['an answer', { restricted: false }, { restricted: false }],
  ['a page', '<html></html>', undefined],
])('a restriction body of %s', (_name, body, read) => {
  expect(readRestriction(body)).toEqual(read);
});
