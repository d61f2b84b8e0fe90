import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import { logError } from '../../log';

const BEEP = require('../../Sounds/scan-beep.wav');

let player: AudioPlayer | undefined;

// A short tick under the finger and, unless switched off, a short beep: the read was taken.
export function playScanFeedback(sound: boolean): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch((error: unknown) =>
    logError('Scan vibration failed:', error),
  );
  if (!sound) return;
  try {
    player ??= createAudioPlayer(BEEP);
    void player.seekTo(0).then(() => player?.play());
  } catch (error) {
    logError('Scan beep failed:', error);
  }
}
