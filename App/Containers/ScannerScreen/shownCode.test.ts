import { cameraRead, type ShownCode } from './shownCode';

const A = '4710012000016';
const B = '4710012000023';

// The product screen of A closed at 0; camera reads as [milliseconds, code]; what each read does.
test.each<[string, [number, string][], boolean[]]>([
  [
    'the code still in view is held back for as long as it is read',
    [
      [44, A],
      [500, A],
      [1400, A],
      [2300, A],
    ],
    [true, true, true, true],
  ],
  [
    'once it was out of view for a second it is taken again',
    [
      [44, A],
      [1043, A],
      [2044, A],
      [2050, A],
    ],
    [true, true, false, false],
  ],
  ['a code first read a second after Back is taken', [[1000, A]], [false]],
  [
    'another code is taken at once and does not end the hold',
    [
      [30, B],
      [60, A],
      [900, B],
      [1000, A],
    ],
    [false, true, false, true],
  ],
])('%s', (_case, reads, held) => {
  let shown: ShownCode = { code: A, seenAt: 0 };
  const stepped = reads.map(([at, code]) => {
    const step = cameraRead(shown, code, at);
    shown = step.shown;
    return step.stillInView;
  });
  expect(stepped).toEqual(held);
});

test('with nothing shown before, every read goes through', () => {
  expect(cameraRead(null, A, 10)).toEqual({ shown: null, stillInView: false });
});
