import { useState } from 'react';
import type { UnknownAction } from 'redux';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { RootState } from '@/state/reducers';
import type { AccessCheckKind } from '@/state/settingsSlice';

export interface AccessCheck {
  /** The settings flag the check decides; undefined until any outcome is known. */
  selectValid: (state: RootState) => boolean | undefined;
  /** The action that asks the settings flows to check the typed text. */
  makeCheck: (secret: string) => UnknownAction;
  /** Which check this is, to tell when it could not be made for want of a network. */
  kind: AccessCheckKind;
}

interface Answer {
  valid: boolean | undefined;
  time: unknown;
  offline: unknown;
}

export type AccessError = 'refused' | 'offline' | null;

const selectCheckTime = (state: RootState) => state.settings.restrictionCheckTime;
const selectOfflineCheck = (state: RootState) => state.settings.offlineCheck;

// Sends a check and waits for the settings slice to answer. Every outcome renews
// `restrictionCheckTime`, so a refusal after a refusal is an answer too, though the flag stays false.
// A check that could not be made for want of a network is answered too, with its own error.
export function useAccessCheck({ selectValid, makeCheck, kind }: AccessCheck) {
  const dispatch = useAppDispatch();
  const valid = useAppSelector(selectValid);
  const time = useAppSelector(selectCheckTime);
  const offlineCheck = useAppSelector(selectOfflineCheck);
  const offline = offlineCheck?.kind === kind ? offlineCheck.at : null;
  const [fetching, setFetching] = useState(false);
  const [error, setError] = useState<AccessError>(null);
  const [seen, setSeen] = useState<Answer>({ valid, time, offline });

  // Compared while rendering, so an answer that lands in the same update as the send is not missed.
  if (seen.valid !== valid || seen.time !== time || seen.offline !== offline) {
    setSeen({ valid, time, offline });
    if (fetching && seen.offline !== offline && offline !== null) {
      setFetching(false);
      setError('offline');
    } else if (fetching && typeof valid === 'boolean' && (seen.valid !== valid || seen.time !== time)) {
      setFetching(false);
      setError(valid ? null : 'refused');
    }
  }

  // Sent exactly as typed, empty text included; the check decides what counts.
  const send = (secret: string) => {
    setError(null);
    setFetching(true);
    dispatch(makeCheck(secret));
  };

  return { fetching, error, send };
}
