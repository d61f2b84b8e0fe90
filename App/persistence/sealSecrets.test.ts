import { sealSecrets, unsealSecrets } from './sealSecrets';

const secrets = new Map([['settings.distributorPassword', '80001']]);

test.each([
  ['a row value', { orders: [{ fID: '80001', oID: '240305070809' }] }, true],
  ['several rows', { orders: [{ fID: '80001' }, { fID: '80001' }] }, true],
  ['a number inside a longer text', { note: 'call 80001 now', id: '800012' }, false],
  ['quoted inside a text', { note: 'say "80001"' }, false],
  ['a key', { '80001': 'x' }, false],
  ['an array element', { list: ['80001', 'a'] }, true],
])('%s', (_name, value, sealedExpected) => {
  const json = JSON.stringify(value);
  const { text, sealed } = sealSecrets(json, secrets);
  expect(sealed.length > 0).toBe(sealedExpected);
  if (sealedExpected) expect(text).not.toMatch(/"80001"/);
  expect(JSON.parse(unsealSecrets(text, secrets))).toEqual(value);
});
