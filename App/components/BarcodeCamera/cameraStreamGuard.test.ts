import { createCameraStreamGuard } from './cameraStreamGuard';

function fakeStream() {
  const stopped: boolean[] = [false, false];
  const tracks = stopped.map((_, i) => ({
    stop: () => {
      stopped[i] = true;
    },
  }));
  return { stream: { getTracks: () => tracks }, stopped };
}

function deferredStream() {
  const made = fakeStream();
  let answer: () => void = () => undefined;
  const opened = new Promise<typeof made.stream>((resolve) => {
    answer = () => resolve(made.stream);
  });
  return { ...made, opened, answer };
}

type Step = ['mount' | 'unmount', string];

// Whether the stream is stopped, the views on screen when it is asked for, what happens while it opens.
test.each<[string, boolean, string[], Step[]]>([
  ['its view stays', false, ['a'], []],
  ['its view left', true, ['a'], [['unmount', 'a']]],
  [
    'its view left and another came',
    true,
    ['a'],
    [
      ['unmount', 'a'],
      ['mount', 'b'],
    ],
  ],
  ['no view was on screen', true, [], []],
  ['no view was on screen, one came', true, [], [['mount', 'b']]],
  ['one of two views stays', false, ['a', 'b'], [['unmount', 'a']]],
  [
    'its view re-ran its effect',
    false,
    ['a'],
    [
      ['unmount', 'a'],
      ['mount', 'a'],
    ],
  ],
])('a stream that arrives when %s is stopped: %s', async (_case, stopped, before, whileOpening) => {
  const guard = createCameraStreamGuard();
  const views = new Map<string, object>();
  const leave = new Map<string, () => void>();
  const mount = (name: string) => {
    if (!views.has(name)) views.set(name, { name });
    leave.set(name, guard.mountView(views.get(name)!));
  };
  before.forEach(mount);

  const camera = deferredStream();
  const arriving = guard.request(() => camera.opened);
  for (const [step, name] of whileOpening) {
    if (step === 'mount') mount(name);
    else leave.get(name)!();
  }
  camera.answer();

  expect(await arriving).toBe(camera.stream);
  expect(camera.stopped).toEqual([stopped, stopped]);
});

test('a refused camera reaches the caller as refused', async () => {
  const guard = createCameraStreamGuard();
  guard.mountView({});
  const refusal = new Error('NotAllowedError');
  await expect(guard.request(() => Promise.reject(refusal))).rejects.toBe(refusal);
});
