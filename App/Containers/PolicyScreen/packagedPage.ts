import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import type { PackagedPage } from './policyPages';
import { caught, logger } from '@/log';

// Where the app's own copy of a page loads from: a file on a phone, the web build's own address in a browser.
export async function packagedPageUri(page: PackagedPage): Promise<string> {
  const asset = await Asset.fromModule(page).downloadAsync();
  return asset.localUri ?? asset.uri;
}

// The packaged copy's address once `wanted` turns true; null until then.
export function usePackagedPageUri(page: PackagedPage, wanted: boolean): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    if (!wanted) return;
    let current = true;
    packagedPageUri(page).then(
      (found) => current && setUri(found),
      (error: unknown) =>
        logger.error('Packaged rules page could not be opened', {
          screen: 'Policy',
          action: 'open',
          error: caught(error),
        }),
    );
    return () => {
      current = false;
    };
  }, [page, wanted]);
  return wanted ? uri : null;
}
