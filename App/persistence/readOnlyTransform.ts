import { createTransform } from 'redux-persist';

import { isRecord } from '../services/guards';
import { deepFreeze } from '../state/readOnly';

// Slices are stored as they are (frozen values are plain data) and come back read-only. A stored copy
// that lacks a field of the current layout takes that field's initial value.
export function readOnlyTransform(initialSlices: Readonly<Record<string, unknown>>) {
  return createTransform<unknown, unknown>(
    (inbound) => inbound,
    (outbound, key) => {
      const initial = initialSlices[key as string];
      if (isRecord(initial) && isRecord(outbound)) return deepFreeze({ ...initial, ...outbound });
      return deepFreeze(outbound);
    },
  );
}
