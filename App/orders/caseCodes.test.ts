import { caseText, caseUnitsOf, keptCaseUnits, unitCodeOfCase } from './caseCodes';
import { wellKnown } from '../../server/seed/catalogue';

test.each([
  ['indicator 1 before an EAN-13 unit', '14710012000013', '4710012000016'],
  ['indicator 8, the last one for fixed cases', '84710012000012', '4710012000016'],
  ['indicator 5 of another unit, check digit worked out again', '54710012000066', '4710012000061'],
  ['a case of a UPC-A unit: its 12-digit code', '10012345678902', wellKnown.upcA.upc],
  ['the ITF-14 symbol the format journeys show', '15400141288763', '5400141288766'],
  ['GS1-128 with application identifier 01', '0114710012000013', '4710012000016'],
  ['indicator 0: the unit itself written in 14 digits, no case', '04710012000016', null],
  ['indicator 9: variable measure, no fixed count', '94710012000019', null],
  ['a wrong check digit', '14710012000014', null],
  ['an EAN-13 unit code', '4710012000016', null],
  ['13 digits', '1471001200001', null],
  ['letters', '1471001200001A', null],
  ['GS1-128 with more after the GTIN', '011471001200001310ABC', null],
])('%s: %s is tried as %p', (_what, code, unit) => {
  expect(unitCodeOfCase(code)).toBe(unit);
});

test('the unit codes worked out are the catalogue products', () => {
  expect(unitCodeOfCase('14710012000013')).toBe(wellKnown.ean13.upc);
});

test.each([
  ['24', 24],
  [' 6 ', 6],
  ['9999', 9999],
  ['0', null],
  ['10000', null],
  ['2.5', null],
  ['', null],
])('%p units a case: %p', (text, units) => {
  expect(caseUnitsOf(text)).toBe(units);
});

// what the device gives back for a case, stored by this release or altered since
test.each([
  [24, 24],
  ['24', null],
  [0, null],
  [-6, null],
  [2.5, null],
  [10000, null],
  [undefined, null],
])('kept units %p are read as %p', (kept, units) => {
  expect(keptCaseUnits(kept)).toBe(units);
});

test.each([
  [24, 24, '瓶', '1 箱 = 24 瓶'],
  [72, 24, '瓶', '3 箱 = 72 瓶'],
  // changed by hand to no whole number of cases: the line says what one case holds
  [30, 24, '瓶', '每箱 24 瓶'],
  [49, 24, '瓶', '每箱 24 瓶'],
])('%i units at %i a case of %s read "%s"', (quantity, perCase, unit, text) => {
  expect(caseText(quantity, perCase, unit)).toBe(text);
});
