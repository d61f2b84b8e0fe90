import { orderLookupCode, retailLookupCode, toCameraRead, upcECompressed } from './barcodeReads';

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

// One printed symbol per format, as each platform's reader reports it, and the code both scanners then
// look up. The reports are those of the iOS system reader (Code 39 and Codabar through the camera
// library's fallback reader), ML Kit on Android and the zxing-cpp reader behind the browser camera.
describe.each([
  // format, symbol's code, [platform, library type, library data, screen type]...
  [
    'EAN-13',
    '4710088411235',
    [
      ['ios', 'ean13', '4710088411235', 'org.gs1.EAN-13'],
      ['android', 'ean13', '4710088411235', 'EAN_13'],
      ['web', 'ean13', '4710088411235', 'EAN_13'],
    ],
  ],
  [
    'UPC-A',
    '036000291452',
    [
      ['ios', 'ean13', '036000291452', 'org.gs1.UPC-A'],
      ['android', 'upc_a', '036000291452', 'UPC_A'],
      ['web', 'ean13', '0036000291452', 'UPC_A'],
    ],
  ],
  [
    'UPC-E',
    '01234565',
    [
      ['ios', 'upc_e', '01234565', 'org.gs1.UPC-E'],
      ['android', 'upc_e', '01234565', 'UPC_E'],
      ['web', 'upc_e', '0012345000065', 'UPC_E'],
      ['web', 'upc_e', '012345000065', 'UPC_E'],
    ],
  ],
  [
    'UPC-E of number system 1',
    '12345670',
    [
      ['android', 'upc_e', '12345670', 'UPC_E'],
      ['web', 'upc_e', '0123456000070', 'UPC_E'],
    ],
  ],
  [
    'EAN-8',
    '96385074',
    [
      ['ios', 'ean8', '96385074', 'org.gs1.EAN-8'],
      ['android', 'ean8', '96385074', 'EAN_8'],
      ['web', 'ean8', '96385074', 'EAN_8'],
    ],
  ],
  [
    'Code 39',
    'ABC-123',
    [
      ['ios', 'org.iso.Code39', 'ABC-123', 'org.iso.Code39'],
      ['android', 'code39', 'ABC-123', 'CODE_39'],
      ['web', 'code39', 'ABC-123', 'CODE_39'],
    ],
  ],
  [
    'Code 39 with full ASCII pairs',
    '12/A+B',
    [
      ['ios', 'org.iso.Code39', '12/A+B', 'org.iso.Code39'],
      ['android', 'code39', '12/A+B', 'CODE_39'],
      ['web', 'code_39_extended', '12!b', 'CODE_39'],
    ],
  ],
  [
    'Code 93',
    'ABC123',
    [
      ['ios', 'code93', 'ABC123', 'com.intermec.Code93'],
      ['android', 'code93', 'ABC123', 'CODE_93'],
      ['web', 'code93', 'ABC123', 'CODE_93'],
    ],
  ],
  [
    'Code 128',
    'Qh-0042',
    [
      ['ios', 'code128', 'Qh-0042', 'org.iso.Code128'],
      ['android', 'code128', 'Qh-0042', 'CODE_128'],
      ['web', 'code128', 'Qh-0042', 'CODE_128'],
    ],
  ],
  [
    'ITF-14',
    '15400141288763',
    [
      ['ios', 'itf14', '15400141288763', 'org.gs1.ITF14'],
      ['android', 'itf14', '15400141288763', 'ITF'],
      ['web', 'itf14', '15400141288763', 'ITF'],
      ['web', 'itf_14', '15400141288763', 'ITF'],
    ],
  ],
  [
    'Codabar',
    '40156',
    [
      ['ios', 'org.iso.Codabar', '40156', 'org.iso.Codabar'],
      ['android', 'codabar', 'A40156B', 'CODABAR'],
      ['web', 'codabar', 'A40156B', 'CODABAR'],
      ['web', 'codabar', 'c12-34d', 'CODABAR', '12-34'],
    ],
  ],
])('%s', (_format, code, reports) => {
  test.each(reports)('%s reports %s %s → %s', (platform, libType, libData, type, expected = code) => {
    const read = toCameraRead(platform, libType, libData);
    expect(read).toEqual({ type, data: expected });
    expect(retailLookupCode(read)).toBe(expected);
    expect(orderLookupCode(read)).toBe(expected);
  });
});

// The UPC-E digits of a UPC-A code by the zero-suppression rule its manufacturer part calls for; codes
// that no UPC-E symbol stands for have none. The pairs were read back from symbols another encoder made.
test.each([
  ['0012000000454', '01204504'],
  ['0012300000451', '01234531'],
  ['0012340000053', '01234543'],
  ['0012345000065', '01234565'],
  ['042100005264', '04252614'],
  ['0123456000070', '12345670'],
  ['0036000291452', null],
  ['0012345000105', null],
  ['212345000065', null],
  ['4710088411235', null],
  ['01234565', null],
])('UPC-E of %s is %s', (upcA, upcE) => {
  expect(upcECompressed(upcA)).toBe(upcE);
});
