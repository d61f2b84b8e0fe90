import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

import { ERROR_VIBRATION_MS, type ScanOutcome } from './scanOutcome';
import { caught, logger } from '@/log';

const SOUNDS: Record<ScanOutcome, number> = {
  read: require('@/Sounds/scan-beep.wav'),
  added: require('@/Sounds/scan-added.wav'),
  error: require('@/Sounds/scan-error.wav'),
};

const players: Partial<Record<ScanOutcome, AudioPlayer>> = {};

function play(outcome: ScanOutcome): void {
  try {
    const player = (players[outcome] ??= createAudioPlayer(SOUNDS[outcome]));
    void player.seekTo(0).then(() => player.play());
  } catch (error) {
    logger.warn('Scan sound failed', { view: 'scanFeedback', action: 'sound', error: caught(error) });
  }
}

// A taken read: a light tick under the finger and the beep. A product in the order: a brighter tone.
// Nothing found, barred or failed: a long vibration and a low double tone. `sound` off keeps only
// the vibrations.
export function playScanFeedback(outcome: ScanOutcome, sound: boolean): void {
  if (outcome === 'read') {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch((error: unknown) =>
      logger.warn('Scan vibration failed', { view: 'scanFeedback', action: 'vibrate', error: caught(error) }),
    );
  } else if (outcome === 'error') {
    Vibration.vibrate(ERROR_VIBRATION_MS);
  }
  if (sound) play(outcome);
}
