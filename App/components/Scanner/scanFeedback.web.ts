import { logError } from '../../log';

const BEEP_HZ = 2400;
const BEEP_SECONDS = 0.08;
const VIBRATION_MS = 40;

let audio: AudioContext | undefined;

function vibrate(): void {
  // the browser refuses (and complains) before the user has touched the page
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  if (typeof navigator.vibrate !== 'function' || activation?.hasBeenActive === false) return;
  navigator.vibrate(VIBRATION_MS);
}

function beep(): void {
  if (typeof AudioContext === 'undefined') return;
  audio ??= new AudioContext();
  if (audio.state === 'suspended') void audio.resume().catch(() => undefined);
  const tone = audio.createOscillator();
  const level = audio.createGain();
  tone.type = 'square';
  tone.frequency.value = BEEP_HZ;
  level.gain.value = 0.15;
  tone.connect(level).connect(audio.destination);
  tone.start();
  tone.stop(audio.currentTime + BEEP_SECONDS);
}

// A short vibration where the device has one and, unless switched off, a short beep: the read was taken.
export function playScanFeedback(sound: boolean): void {
  try {
    vibrate();
    if (sound) beep();
  } catch (error) {
    logError('Scan feedback failed:', error);
  }
}
