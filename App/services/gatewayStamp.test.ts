/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { makeGatewayStamp } from './gatewayStamp';

const CASES: [number, string][] = [
  [Date.UTC(2024, 2, 5, 7, 8, 9), '2024-03-05%2007:08:09%20+0000'],
  // Already the next day in Taipei.
  [Date.UTC(2024, 2, 5, 20, 0, 0), '2024-03-05%2020:00:00%20+0000'],
  [Date.UTC(1999, 11, 31, 23, 59, 59), '1999-12-31%2023:59:59%20+0000'],
];

// Jest hands tests a copy of the environment, so the device time zone is set on a child process instead.
function stampsInTaipei(millis: number[]): { localHours: number[]; stamps: string[] } {
  const script = `
    import { makeGatewayStamp } from './App/services/gatewayStamp';
    const millis: number[] = ${JSON.stringify(millis)};
    console.log(JSON.stringify({
      localHours: millis.map((m) => new Date(m).getHours()),
      stamps: millis.map((m) => makeGatewayStamp(new Date(m))),
    }));`;
  const root = path.resolve(__dirname, '../..');
  const output = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], {
    cwd: root,
    env: { ...process.env, TZ: 'Asia/Taipei' },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

describe('makeGatewayStamp', () => {
  it('gives UTC on a device whose clock is in Taipei', () => {
    const { localHours, stamps } = stampsInTaipei(CASES.map(([millis]) => millis));
    expect(localHours[0]).toBe(15);
    expect(stamps).toEqual(CASES.map(([, stamp]) => stamp));
  });

  it.each(CASES)('%i gives %s', (millis, stamp) => {
    expect(makeGatewayStamp(new Date(millis))).toBe(stamp);
    expect(stamp).toHaveLength(29);
  });

  it('takes the current time by default', () => {
    jest.useFakeTimers({ now: CASES[0][0] });
    try {
      expect(makeGatewayStamp()).toBe(CASES[0][1]);
    } finally {
      jest.useRealTimers();
    }
  });
});
