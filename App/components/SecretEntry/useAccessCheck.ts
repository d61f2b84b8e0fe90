import { useState } from 'react';
import type { UnknownAction } from 'redux';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/reducers';

export interface AccessCheck {
  /** The settings flag the check decides; undefined until any outcome is known. */
  selectValid: (state: RootState) => boolean | undefined;
  /** The action that asks the settings flows to check the typed text. */
  makeCheck: (secret: string) => UnknownAction;
}

interface Answer {
  valid: boolean | undefined;
  time: unknown;
}

const selectCheckTime = (state: RootState) => state.settings.restrictionCheckTime;

// Sends a check and waits for the settings slice to answer. Every outcome renews
// `restrictionCheckTime`, so a refusal after a refusal is an answer too, though the flag stays false.
export function useAccessCheck({ selectValid, makeCheck }: AccessCheck) {
  const dispatch = useAppDispatch();
  const valid = useAppSelector(selectValid);
  const time = useAppSelector(selectCheckTime);
  const [fetching, setFetching] = useState(false);
  const [error, setError] = useState(false);
  const [seen, setSeen] = useState<Answer>({ valid, time });

  // Compared while rendering, so an answer that lands in the same update as the send is not missed.
  if (seen.valid !== valid || seen.time !== time) {
    setSeen({ valid, time });
    if (fetching && typeof valid === 'boolean') {
      setFetching(false);
      setError(!valid);
    }
  }

  // Sent exactly as typed, empty text included; the check decides what counts.
  const send = (secret: string) => {
    setError(false);
    setFetching(true);
    dispatch(makeCheck(secret));
  };

  return { fetching, error, send };
}
