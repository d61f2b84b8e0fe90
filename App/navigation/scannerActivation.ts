import type { UnknownAction } from 'redux';

import { activeRouteName, type NavigationStateLike } from './activeRouteName';
import { setScannerScreenActive, setWholesaleScannerScreenActive } from '../state/settingsSlice';

export const ACTIVATION_DELAY_MS = 10;
export const TOUCH_BLOCK_MS = 600;

type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout: (run: () => void, ms: number) => TimerHandle;
  clearTimeout: (handle: TimerHandle) => void;
}

export interface AccessFlags {
  passwordValid: boolean;
  distributorPasswordValid: boolean;
}

export interface ScannerActivationDeps {
  dispatch: (action: UnknownAction) => void;
  getAccess: () => AccessFlags;
  setTouchBlocked: (blocked: boolean) => void;
  timers?: Timers;
}

export interface ScannerActivation {
  routeChanged: (previous: NavigationStateLike | undefined, next: NavigationStateLike | undefined) => void;
  dispose: () => void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

// Turns the camera screens on and off as the active route changes. A scanner comes on a little
// after its route does, so the screen has settled, and while it comes up every touch is swallowed
// for a moment, so a tap meant for the previous screen cannot land on the scanner.
export function createScannerActivation({
  dispatch,
  getAccess,
  setTouchBlocked,
  timers = realTimers,
}: ScannerActivationDeps): ScannerActivation {
  let activationTimer: TimerHandle | undefined;
  let releaseTimer: TimerHandle | undefined;

  const activate = (turnOn: UnknownAction, accessValid: boolean) => {
    activationTimer = timers.setTimeout(() => {
      activationTimer = undefined;
      dispatch(turnOn);
      setTouchBlocked(true);
      if (releaseTimer !== undefined) timers.clearTimeout(releaseTimer);
      releaseTimer = undefined;
      if (accessValid) {
        releaseTimer = timers.setTimeout(() => {
          releaseTimer = undefined;
          setTouchBlocked(false);
        }, TOUCH_BLOCK_MS);
      } else {
        // the scanner shows its gate instead of the camera: nothing to protect
        setTouchBlocked(false);
      }
    }, ACTIVATION_DELAY_MS);
  };

  return {
    routeChanged(previous, next) {
      const before = activeRouteName(previous);
      const after = activeRouteName(next);
      if (before === after) return;
      // only the activation step is cancelled; a pending release still runs to its end
      if (activationTimer !== undefined) timers.clearTimeout(activationTimer);
      activationTimer = undefined;

      const access = getAccess();
      if (after === 'ScannerScreen') {
        dispatch(setWholesaleScannerScreenActive(false));
        activate(setScannerScreenActive(true), access.passwordValid);
      } else if (after === 'WholesaleScannerScreen') {
        dispatch(setScannerScreenActive(false));
        activate(setWholesaleScannerScreenActive(true), access.distributorPasswordValid);
      } else {
        dispatch(setWholesaleScannerScreenActive(false));
        dispatch(setScannerScreenActive(false));
      }
    },
    dispose() {
      if (activationTimer !== undefined) timers.clearTimeout(activationTimer);
      if (releaseTimer !== undefined) timers.clearTimeout(releaseTimer);
      activationTimer = undefined;
      releaseTimer = undefined;
    },
  };
}
