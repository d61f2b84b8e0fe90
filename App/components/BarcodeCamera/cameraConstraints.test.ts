import { openScanningCamera } from './cameraConstraints';

const refusal = (name: string, constraint?: string) => Object.assign(new Error(name), { name, constraint });

// A camera that opens on the first request, or refuses it with `error`.
function cameraOf(error?: Error) {
  const asked: MediaStreamConstraints[] = [];
  const open = (constraints: MediaStreamConstraints) => {
    asked.push(constraints);
    return error ? Promise.reject(error) : Promise.resolve('stream');
  };
  return { asked, open };
}

const library = { audio: false, video: { facingMode: { ideal: 'environment' } } };

// The size and focus are advanced sets, which a camera that cannot meet them passes over: a 640×480
// camera (e2e/scanner-camera.test.ts) is opened by the same one request at its largest.
test('the camera is asked once: near 1920×1080, at least 1280×720 where it can, continuous focus', async () => {
  const { asked, open } = cameraOf();
  await expect(openScanningCamera(library, open)).resolves.toBe('stream');
  expect(asked).toEqual([
    {
      audio: false,
      video: {
        facingMode: { ideal: 'environment' },
        width: { ideal: 1920 },
        height: { ideal: 1080 },
        advanced: [{ width: { min: 1280 }, height: { min: 720 } }, { focusMode: 'continuous' }],
      },
    },
  ]);
});

test.each([
  ['a refused permission', refusal('NotAllowedError')],
  ['no back camera', refusal('OverconstrainedError', 'facingMode')],
  ['a camera in use', refusal('NotReadableError')],
])('%s is not asked again but handed to the camera library', async (_what, error) => {
  const { asked, open } = cameraOf(error);
  await expect(openScanningCamera(library, open)).rejects.toBe(error);
  expect(asked).toHaveLength(1);
});
