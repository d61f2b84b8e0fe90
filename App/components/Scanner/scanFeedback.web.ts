import { ERROR_VIBRATION_MS, type ScanOutcome } from './scanOutcome';
import { caught, logger } from '@/log';
import { messageOf } from '@/services/guards';

const READ_VIBRATION_MS = 40;

// The tones of App/Sounds/ (see scripts/make-scan-sounds.mjs), played by the page's audio: each part
// a tone of `hz` for `seconds`, 0 Hz being silence.
interface Tone {
  wave: OscillatorType;
  level: number;
  parts: { hz: number; seconds: number }[];
}

const TONES: Record<ScanOutcome, Tone> = {
  read: { wave: 'square', level: 0.15, parts: [{ hz: 2400, seconds: 0.08 }] },
  added: {
    wave: 'sine',
    level: 0.3,
    parts: [
      { hz: 2800, seconds: 0.05 },
      { hz: 0, seconds: 0.02 },
      { hz: 3600, seconds: 0.07 },
    ],
  },
  error: {
    wave: 'square',
    level: 0.2,
    parts: [
      { hz: 440, seconds: 0.16 },
      { hz: 0, seconds: 0.08 },
      { hz: 440, seconds: 0.16 },
    ],
  },
};

let audio: AudioContext | undefined;

function vibrate(ms: number): void {
  // the browser refuses (and complains) before the user has touched the page
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  if (typeof navigator.vibrate !== 'function' || activation?.hasBeenActive === false) return;
  navigator.vibrate(ms);
}

function play({ wave, level, parts }: Tone): void {
  if (typeof AudioContext === 'undefined') return;
  audio ??= new AudioContext();
  if (audio.state === 'suspended')
    void audio.resume().catch((error: unknown) => {
      // the page has not been touched yet; the next read after a touch sounds
      logger.info('Scan sound is not allowed yet', {
        view: 'scanFeedback',
        action: 'resume',
        error: messageOf(error),
      });
    });
  let at = audio.currentTime;
  for (const { hz, seconds } of parts) {
    if (hz > 0) {
      const tone = audio.createOscillator();
      const gain = audio.createGain();
      tone.type = wave;
      tone.frequency.value = hz;
      gain.gain.value = level;
      tone.connect(gain).connect(audio.destination);
      tone.start(at);
      tone.stop(at + seconds);
    }
    at += seconds;
  }
}

// A taken read: a short vibration and the beep. A product in the order: a brighter tone. Nothing
// found, barred or failed: a long vibration and a low double tone. `sound` off keeps the vibrations.
export function playScanFeedback(outcome: ScanOutcome, sound: boolean): void {
  try {
    if (outcome === 'read') vibrate(READ_VIBRATION_MS);
    else if (outcome === 'error') vibrate(ERROR_VIBRATION_MS);
    if (sound) play(TONES[outcome]);
  } catch (error) {
    logger.warn('Scan feedback failed', { view: 'scanFeedback', action: 'feedback', error: caught(error) });
  }
}
