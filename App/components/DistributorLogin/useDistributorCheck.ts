import { useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { checkRestrictionDistributorPassword } from '../../state/settings';

interface Answer {
  valid: boolean | undefined;
  time: unknown;
}

// Sends a distributor number and waits for the settings slice to answer. Every outcome renews
// `restrictionCheckTime`, so a refusal after a refusal is an answer too, though the flag stays false.
export function useDistributorCheck() {
  const dispatch = useAppDispatch();
  const valid = useAppSelector((state) => state.settings.distributorPasswordValid) as boolean | undefined;
  const time = useAppSelector((state) => state.settings.restrictionCheckTime);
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

  const send = (distributorPassword: string) => {
    setError(false);
    setFetching(true);
    dispatch(checkRestrictionDistributorPassword(distributorPassword));
  };

  return { fetching, error, send };
}
