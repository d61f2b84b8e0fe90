import { useEffect, useState } from 'react';

import { fetchSearchPage } from './fetchSearchPage';
import { findPicture, type PageOutcome } from './findPicture';
import { PictureFailure, type PictureFailureText } from './pictureFailures';
import { extraPictureOrigins } from '@/deploymentSettings';
import { caught, logger } from '@/log';
import { messageOf } from '@/services/guards';

export const CANCEL_REASON = 'Component unmounted';

export interface PictureLookup {
  loading: boolean;
  picture: string | null;
  failure: PictureFailureText | null;
}

interface LookupOf extends PictureLookup {
  url: string;
}

const started = (url: string): LookupOf => ({ url, loading: true, picture: null, failure: null });
const ended = (url: string, outcome: PageOutcome): LookupOf => ({
  url,
  loading: false,
  picture: 'picture' in outcome ? outcome.picture : null,
  failure: 'failure' in outcome ? outcome.failure : null,
});

const EMPTY_URL_OUTCOME: PageOutcome = { failure: PictureFailure.EMPTY_URL };

function pageOutcome(html: string): PageOutcome {
  try {
    return findPicture(html, extraPictureOrigins);
  } catch (error) {
    logger.warn('The search page could not be read', {
      view: 'ProductImage',
      action: 'findPicture',
      error: messageOf(error),
    });
    return { failure: PictureFailure.FETCH_FAILED };
  }
}

// Looks up the picture on the search page at `searchUrl`, again whenever the address changes. A
// lookup that was overtaken or whose view went away is cancelled and changes nothing any more.
export function usePictureLookup(searchUrl: string): PictureLookup {
  const [lookup, setLookup] = useState<LookupOf | null>(null);

  useEffect(() => {
    if (!searchUrl) return undefined;
    const cancellation = new AbortController();
    let current = true;
    fetchSearchPage(searchUrl, cancellation.signal).then(
      (html) => {
        if (current) setLookup(ended(searchUrl, pageOutcome(html)));
      },
      (error: unknown) => {
        // a cancelled request records no failure
        if (!current) return;
        logger.info('Error while loading the search page', {
          view: 'ProductImage',
          action: 'loadSearchPage',
          error: caught(error),
        });
        setLookup(ended(searchUrl, { failure: PictureFailure.FETCH_FAILED }));
      },
    );
    return () => {
      current = false;
      cancellation.abort(CANCEL_REASON);
    };
  }, [searchUrl]);

  // An outcome counts only for the address it was found for; a new address starts out loading.
  const shown = !searchUrl
    ? ended('', EMPTY_URL_OUTCOME)
    : lookup?.url === searchUrl
      ? lookup
      : started(searchUrl);
  return { loading: shown.loading, picture: shown.picture, failure: shown.failure };
}
