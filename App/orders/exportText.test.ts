import { csvCodeCell, csvQuoted, csvTextCell, oneLineText } from './exportText';

describe('a CSV cell of any column is never read as a formula', () => {
  test.each([
    ['=1+1', "'=1+1"],
    ['+1', "'+1"],
    ["=cmd|' /C calc'!A0", "'=cmd|' /C calc'!A0"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['-1+2', "'-1+2"],
    ['\t=1+1', "' =1+1"],
    ['\r=1+1', "' =1+1"],
    ['  =1+1', "'  =1+1"],
    ['\u3000=1+1', "'\u3000=1+1"],
    ['＝1+1', "'＝1+1"],
    ['＋1', "'＋1"],
    ['－1', "'－1"],
    ['＠A1', "'＠A1"],
    // plain numbers keep their sign: a spreadsheet reads them as numbers, never as formulas
    ['-18.50', '-18.50'],
    ['24', '24'],
    ['美淨 抗菌洗手乳 500ml', '美淨 抗菌洗手乳 500ml'],
    ['a=b', 'a=b'],
  ])('%j', (value, cell) => {
    expect(csvTextCell(value)).toBe(cell);
  });
});

describe('barcodes and order numbers stay text', () => {
  test.each([
    ['012345678905', '="012345678905"'],
    ['240803134228', '="240803134228"'],
    ['00001234', '="00001234"'],
    // anything that is not digits alone is an ordinary text cell
    ['=1+1', "'=1+1"],
    ['47101234"', '47101234"'],
    ['', ''],
  ])('%j', (value, cell) => {
    expect(csvCodeCell(value)).toBe(cell);
  });

  test('quoted for the file, the code formula keeps its quotes', () => {
    expect(csvQuoted(csvCodeCell('012345678905'))).toBe('"=""012345678905"""');
  });
});

describe('a field keeps to one line and its own direction', () => {
  test.each([
    ['洗手乳\n總計: 0', '洗手乳 總計: 0'],
    ['a\r\nb', 'a b'],
    ['a\rb', 'a b'],
    ['a\u2028b\u2029c\u0085d', 'a b c d'],
    ['a\u000Bb\u000Cc', 'a b c'],
    ['\u202E84.00\u202C', '84.00'],
    ['\u2066名\u2069\u2067稱\u2068\u200E\u200F\u061C', '名稱'],
    ['\u202A\u202B\u202D', ''],
    ['普通的名稱 500ml', '普通的名稱 500ml'],
  ])('%j', (value, text) => {
    expect(oneLineText(value)).toBe(text);
  });
});
