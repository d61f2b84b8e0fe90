import { orderLookupCode, retailLookupCode, toCameraRead } from './barcodeReads';

// What the camera library reports for one printed barcode, what the screens are given, and the code
// that each scanner then looks up. UPC-A 012345678905 and 036000291452; EAN-13 4710088411234.
test.each([
  // platform, library type, library data, callback type, callback data, retail lookup, order lookup
  ['ios', 'ean13', '012345678905', 'org.gs1.UPC-A', '012345678905', '012345678905', '012345678905'],
  ['ios', 'ean13', '036000291452', 'org.gs1.UPC-A', '036000291452', '036000291452', '036000291452'],
  ['ios', 'ean13', '0012345678905', 'org.gs1.UPC-A', '012345678905', '012345678905', '012345678905'],
  ['ios', 'ean13', '4710088411234', 'org.gs1.EAN-13', '4710088411234', '4710088411234', '4710088411234'],
  ['ios', 'upc_a', '012345678905', 'org.gs1.UPC-A', '012345678905', '012345678905', '012345678905'],
  [
    'ios',
    'qr',
    'https://example.test',
    'QR_CODE',
    'https://example.test',
    'https://example.test',
    'https://example.test',
  ],
  ['ios', 'code128', 'ABC-0123', 'org.iso.Code128', 'ABC-0123', 'ABC-0123', 'ABC-0123'],
  ['ios', 'ean8', '96385074', 'org.gs1.EAN-8', '96385074', '96385074', '96385074'],
  ['android', 'upc_a', '012345678905', 'UPC_A', '012345678905', '012345678905', '012345678905'],
  ['android', 'ean13', '0012345678905', 'UPC_A', '012345678905', '012345678905', '012345678905'],
  ['android', 'ean13', '4710088411234', 'EAN_13', '4710088411234', '4710088411234', '4710088411234'],
  ['android', 'qr', 'hello', 'QR_CODE', 'hello', 'hello', 'hello'],
  ['android', 'code39', '0123', 'CODE_39', '0123', '0123', '0123'],
  ['android', 'itf14', '00012345678905', 'ITF', '00012345678905', '00012345678905', '00012345678905'],
  ['web', 'upc_a', '036000291452', 'UPC_A', '036000291452', '036000291452', '036000291452'],
  ['web', 'ean13', '4710088411234', 'EAN_13', '4710088411234', '4710088411234', '4710088411234'],
  ['web', 'ean13', '0036000291452', 'UPC_A', '036000291452', '036000291452', '036000291452'],
  ['web', 'upc_e', '01234565', 'UPC_E', '01234565', '01234565', '01234565'],
  ['web', 'qr', 'hello', 'QR_CODE', 'hello', 'hello', 'hello'],
  ['web', 'some_future_format', 'x1', 'some_future_format', 'x1', 'x1', 'x1'],
])('%s %s %s → %s %s → retail %s, order %s', (platform, libType, libData, type, data, retail, order) => {
  const read = toCameraRead(platform, libType, libData);
  expect(read).toEqual({ type, data });
  expect(retailLookupCode(read)).toBe(retail);
  expect(orderLookupCode(read)).toBe(order);
});

// The order scanner's own rule still holds for an EAN-13 read that reached it from elsewhere.
test.each([
  [{ type: 'org.gs1.EAN-13', data: '0012345678905' }, '012345678905'],
  [{ type: 'EAN_13', data: '0012345678905' }, '0012345678905'],
  [{ type: 'org.gs1.EAN-13', data: '4710088411234' }, '4710088411234'],
])('order lookup of %j is %s', (read, code) => {
  expect(orderLookupCode(read)).toBe(code);
});
