import { useEffect, useRef, useState } from 'react';

import { logger } from '@/log';

export const QUERY_DELAY_MS = 500;

// The query in effect lags the field: it takes the field's text once typing has paused for 500 ms,
// and then runs `search`. Every change restarts the wait.
export function useDelayedSearch(search: (query: string) => void) {
  const [query, setQuery] = useState('');
  const queryInEffect = useRef('');
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestSearch = useRef(search);
  useEffect(() => {
    latestSearch.current = search;
  });

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  const updateQuery = (text: string) => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      queryInEffect.current = text;
      setQuery(text);
      logger.info('Query Changed');
      latestSearch.current(text);
    }, QUERY_DELAY_MS);
  };

  // the keyboard's search key: at once, with the query in effect now
  const searchNow = () => latestSearch.current(queryInEffect.current);

  return { query, updateQuery, searchNow };
}
