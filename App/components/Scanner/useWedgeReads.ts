import type { KeyPressEvent } from 'expo-key-event';
import ExpoKeyEvent from 'expo-key-event/build/ExpoKeyEventModule';
import { unifyKeyCode } from 'expo-key-event/build/utils/unifyKeyCode';
import { useEffect } from 'react';
import { Keyboard, TextInput } from 'react-native';

import { feedBurst, NO_BURST, wedgeKeyOf } from './wedgeBurst';
import { useLatest } from '../useLatest';
import { caught, logger } from '@/log';

type RawKey = Pick<KeyPressEvent, 'key' | 'character'>;

// The key module listens through one hidden view that takes the keyboard focus (Android: a focusable
// view on the activity's content; iOS: a first responder on the root view), so it is started once for
// all listeners and stopped when the last one leaves. A text field that takes the focus keeps it after
// it is done, so the view is put back whenever a soft keyboard closes.
let listeners = 0;
let keyboardGone: { remove: () => void } | undefined;

const start = () => {
  try {
    ExpoKeyEvent.startListening();
  } catch (error) {
    logger.error('Hardware keys could not be heard', {
      view: 'Scanner',
      action: 'listenKeys',
      error: caught(error),
    });
  }
};

export function regainHardwareKeys(): void {
  if (listeners === 0) return;
  ExpoKeyEvent.stopListening();
  start();
}

function listenToKeys(onKey: (key: RawKey) => void): () => void {
  const subscription = ExpoKeyEvent.addListener('onKeyPress', onKey);
  listeners += 1;
  if (listeners === 1) {
    start();
    keyboardGone = Keyboard.addListener('keyboardDidHide', regainHardwareKeys);
  }
  return () => {
    subscription.remove();
    listeners -= 1;
    if (listeners > 0) return;
    keyboardGone?.remove();
    keyboardGone = undefined;
    ExpoKeyEvent.stopListening();
  };
}

// A hardware scanner in keyboard mode (an Android scanner's keyboard output, a Bluetooth scanner on
// an iPhone), heard while `listening` is on and no text field has focus.
export function useWedgeReads(listening: boolean, onCode: (code: string) => void): void {
  const latest = useLatest(onCode);

  useEffect(() => {
    if (!listening) return undefined;
    let burst = NO_BURST;
    return listenToKeys(({ key, character }) => {
      if (TextInput.State.currentlyFocusedInput()) {
        burst = NO_BURST;
        return;
      }
      const step = feedBurst(burst, wedgeKeyOf(unifyKeyCode(key), character), Date.now());
      burst = step.burst;
      if (step.code !== null) latest.current(step.code);
    });
  }, [listening, latest]);
}
