import { accessExpired, checkTimeOf } from './accessTime';

const checked = new Date('2026-03-01T08:00:00.000Z');
// what comes back from storage after a restart
const stored = JSON.parse(JSON.stringify({ restrictionCheckTime: checked })).restrictionCheckTime as string;

test('the stored text form reads back as the same time', () => {
  expect(typeof stored).toBe('string');
  expect(checkTimeOf(stored).getTime()).toBe(checked.getTime());
});

test.each([
  ['a Date, just checked', checked, 0, false],
  ['a Date, exactly one hour later', checked, 3_600_000, false],
  ['a Date, one hour and a millisecond later', checked, 3_600_001, true],
  ['stored text, 59 minutes later', stored, 59 * 60_000, false],
  ['stored text, two hours later', stored, 2 * 3_600_000, true],
  ['text that is no time', 'not a time', 0, true],
  ['no value at all', undefined, 0, true],
  ['a check time ahead of the clock', checked, -60_000, true],
])('%s', (_name, restrictionCheckTime, elapsedMs, expired) => {
  const now = new Date(checked.getTime() + elapsedMs);
  expect(accessExpired({ restrictionCheckTime: restrictionCheckTime as Date | string }, now)).toBe(expired);
});
