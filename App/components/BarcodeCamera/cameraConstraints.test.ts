import { openScanningCamera } from './cameraConstraints';

const refusal = (name: string, constraint?: string) => Object.assign(new Error(name), { name, constraint });

// A camera that gives only `largest`, refusing a larger minimum as browsers do.
function cameraOf(largest: { width: number; height: number } | Error) {
  const asked: MediaStreamConstraints[] = [];
  const open = (constraints: MediaStreamConstraints) => {
    asked.push(constraints);
    if (largest instanceof Error) return Promise.reject(largest);
    const video = constraints.video as MediaTrackConstraints;
    const min = (video.width as ConstrainULongRange).min ?? 0;
    if (min > largest.width) return Promise.reject(refusal('OverconstrainedError', 'width'));
    return Promise.resolve(largest);
  };
  return { asked, open };
}

const library = { audio: false, video: { facingMode: { ideal: 'environment' } } };

test('a camera that gives 1920×1080 is asked once, for at least 1280×720 and continuous focus', async () => {
  const { asked, open } = cameraOf({ width: 1920, height: 1080 });
  await expect(openScanningCamera(library, open)).resolves.toEqual({ width: 1920, height: 1080 });
  expect(asked).toEqual([
    {
      audio: false,
      video: {
        facingMode: { ideal: 'environment' },
        width: { min: 1280, ideal: 1920 },
        height: { min: 720, ideal: 1080 },
        advanced: [{ focusMode: 'continuous' }],
      },
    },
  ]);
});

test('a camera too small for 1280×720 is opened at its largest', async () => {
  const { asked, open } = cameraOf({ width: 640, height: 480 });
  await expect(openScanningCamera(library, open)).resolves.toEqual({ width: 640, height: 480 });
  expect(asked[1].video).toEqual({
    facingMode: { ideal: 'environment' },
    width: { ideal: 1920 },
    height: { ideal: 1080 },
  });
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
