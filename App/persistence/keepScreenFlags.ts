import type { PersistConfig } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

import { merge } from '../state/readOnly';
import type { RootState } from '../state/reducers';

// Which camera screen is current describes this run, not the last one: the restored settings keep the
// flags the navigation has already set for the screen on show, whenever the stored copy arrives.
export function keepScreenFlags(
  inbound: unknown,
  original: RootState,
  reduced: RootState,
  config: PersistConfig<RootState>,
): RootState {
  const merged = autoMergeLevel1(inbound as RootState, original, reduced, config);
  if (merged.settings === reduced.settings) return merged;
  const { isScannerScreenActive, isWholesaleScannerScreenActive } = reduced.settings;
  return {
    ...merged,
    settings: merge(merged.settings, { isScannerScreenActive, isWholesaleScannerScreenActive }),
  };
}
