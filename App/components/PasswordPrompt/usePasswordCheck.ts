import { useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { checkRestrictionPassword } from '../../state/settings';

// Sends the day's password and waits for the settings slice to answer. Every outcome renews
// `restrictionCheckTime`, so a refusal after a refusal is seen although `passwordValid` stays false.
export function usePasswordCheck() {
  const dispatch = useAppDispatch();
  const valid = useAppSelector((state) => state.settings.passwordValid) as boolean | undefined;
  const time = useAppSelector((state) => state.settings.restrictionCheckTime);
  const [fetching, setFetching] = useState(false);
  const [error, setError] = useState(false);
  const [seen, setSeen] = useState({ valid, time });

  // Compared while rendering, so an answer that lands in the same update as the send is not missed.
  if (seen.valid !== valid || seen.time !== time) {
    setSeen({ valid, time });
    if (fetching && typeof valid === 'boolean') {
      setFetching(false);
      setError(!valid);
    }
  }

  // Sent exactly as typed, empty text included; the product service decides.
  const sendPassword = (password: string) => {
    setError(false);
    setFetching(true);
    dispatch(checkRestrictionPassword(password));
  };

  return { fetching, error, sendPassword };
}
