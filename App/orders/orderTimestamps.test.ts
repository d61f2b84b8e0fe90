import { generateOrderTimestamps } from './orderTimestamps';

// A clock eight hours ahead of UTC: the instant is the same, the local fields are those of the place.
function clockAheadOfUtc(localFields: [number, number, number, number, number, number], hours = 8): Date {
  const [year, month, day, hour, minute, second] = localFields;
  const local = new Date(Date.UTC(year, month, day, hour, minute, second));
  const instant = new Date(local.getTime() - hours * 3_600_000);
  return Object.assign(instant, {
    getFullYear: () => local.getUTCFullYear(),
    getMonth: () => local.getUTCMonth(),
    getDate: () => local.getUTCDate(),
    getHours: () => local.getUTCHours(),
    getMinutes: () => local.getUTCMinutes(),
    getSeconds: () => local.getUTCSeconds(),
  });
}

test.each([
  [
    '07:08:09 on 5 March 2024, local time',
    new Date(2024, 2, 5, 7, 8, 9),
    '2024-03-05 07:08:09',
    '240305070809',
  ],
  [
    'the same local time where UTC is still on 4 March',
    clockAheadOfUtc([2024, 2, 5, 7, 8, 9]),
    '2024-03-05 07:08:09',
    '240305070809',
  ],
  ['midnight of 2000', new Date(2000, 0, 1, 0, 0, 0), '2000-01-01 00:00:00', '000101000000'],
  ['the last second of 2099', new Date(2099, 11, 31, 23, 59, 59), '2099-12-31 23:59:59', '991231235959'],
])('%s gives %s and %s', (_when, now, time, orderID) => {
  expect(generateOrderTimestamps(now)).toEqual({ ctime: time, mtime: time, orderID });
});
