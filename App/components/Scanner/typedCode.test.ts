import { hasWrongCheckDigit, typedRead } from './typedCode';

// Code, check digit wrong?, the read a phone and a browser make of it.
test.each([
  ['4710088411235', false, 'EAN_13'],
  ['4710088411234', true, 'EAN_13'],
  ['036000291452', false, 'UPC_A'],
  ['036000291453', true, 'UPC_A'],
  ['0036000291452', false, 'UPC_A'],
  ['96385074', false, 'EAN_8'],
  ['96385075', true, 'EAN_8'],
  // UPC-E 04252614 stands for UPC-A 042100005264; its digits fail the EAN-8 check
  ['04252614', false, 'UPC_E'],
  ['01234566', true, 'EAN_8'],
  ['ABC-0123', false, 'CODE_128'],
  ['12345', false, 'CODE_128'],
])('%s: wrong check digit %s, read as %s', (code, wrong, webType) => {
  expect(hasWrongCheckDigit(code)).toBe(wrong);
  expect(typedRead('web', code).type).toBe(webType);
});

// Typed UPC-A codes take the same way as camera reads of them, so the UPC-A rules apply alike.
test.each([
  ['ios', '0036000291452', { type: 'org.gs1.UPC-A', data: '036000291452' }],
  ['android', '036000291452', { type: 'UPC_A', data: '036000291452' }],
  ['ios', '4710088411235', { type: 'org.gs1.EAN-13', data: '4710088411235' }],
])('on %s the typed %s is the read %j', (platform, code, read) => {
  expect(typedRead(platform, code)).toEqual(read);
});
