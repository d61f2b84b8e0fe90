import { barcodeKind, gs1CheckDigit } from './barcodes';
import { catalogue, pictureKindOf, wellKnown } from './catalogue';

test.each([
  ['400638133393', '1'],
  ['03600029145', '2'],
  ['9638507', '4'],
  ['471001200001', '6'],
])('check digit of %s is %s', (data, digit) => {
  expect(gs1CheckDigit(data)).toBe(digit);
});

test('the catalogue is made the same way every time', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const again = require('./catalogue') as typeof import('./catalogue');
    expect(again.catalogue).toEqual(catalogue);
  });
});

test('every product is complete, with a valid and unique barcode', () => {
  expect(catalogue.length).toBeGreaterThanOrEqual(500);
  expect(new Set(catalogue.map((p) => p.id)).size).toBe(catalogue.length);
  expect(new Set(catalogue.map((p) => p.upc)).size).toBe(catalogue.length);
  const kinds = new Map<string, number>();
  for (const p of catalogue) {
    const kind = barcodeKind(p.upc);
    expect([p.id, kind]).toEqual([p.id, expect.any(String)]);
    kinds.set(String(kind), (kinds.get(String(kind)) ?? 0) + 1);
    expect(p.location).toMatch(/^[A-F]-\d{2}-\d$/);
    expect(['瓶', '包', '盒', '條', '罐', '箱']).toContain(p.unit);
    expect(p.price).toBeGreaterThan(0);
    expect(Number.isInteger(p.stock)).toBe(true);
  }
  expect(kinds.get('EAN-13')).toBeGreaterThan(kinds.get('UPC-A') ?? 0);
  expect(kinds.get('UPC-A')).toBeGreaterThan(10);
  expect(kinds.get('EAN-8')).toBeGreaterThan(10);
  expect(catalogue.filter((p) => !Number.isInteger(p.price)).length).toBeGreaterThan(20);
});

test('the well-known products are what their names say', () => {
  expect([
    barcodeKind(wellKnown.ean13.upc),
    barcodeKind(wellKnown.upcA.upc),
    barcodeKind(wellKnown.ean8.upc),
  ]).toEqual(['EAN-13', 'UPC-A', 'EAN-8']);
  expect(pictureKindOf(wellKnown.withoutPictureStyle)).toBe('no-style');
  expect(pictureKindOf(wellKnown.withoutPictureElement)).toBe('no-pic-element');
  expect(pictureKindOf(wellKnown.ean13)).toBe('picture');
  expect(wellKnown.nameWithApostrophe.name).toContain("'");
});
