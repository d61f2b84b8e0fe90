import { encodeBarcode } from './barcodeEncoding';

describe('barcode drawn for a product without picture', () => {
  test.each([
    ['4710088432032', 'EAN13', 95],
    ['036000291452', 'UPC', 95],
    ['96385074', 'EAN8', 67],
    // a wrong check digit is not redrawn with a corrected one
    ['4710088432033', 'CODE128', undefined],
    ['036000291453', 'CODE128', undefined],
    // eleven digits would get a check digit added by the UPC encoder
    ['03600029145', 'CODE128', undefined],
    ['AB-12', 'CODE128', undefined],
  ])('%s is drawn as %s', (code, format, width) => {
    const encoding = encodeBarcode(code);
    expect(encoding?.format).toBe(format);
    expect(encoding?.modules).toMatch(/^[01]+$/);
    if (width) expect(encoding?.modules).toHaveLength(width);
  });

  test.each([[''], ['條碼']])('%p gives no drawing', (code) => {
    expect(encodeBarcode(code)).toBeNull();
  });
});
