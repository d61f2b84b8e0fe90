import { useCallback, useState, type RefObject } from 'react';
import { useStore } from 'react-redux';

import type { CaseUnitsQuestion } from './CaseUnitsPrompt';
import { tellNotFound } from '@/components/Scanner/useLookupOutcome';
import type { ScanGate } from '@/components/Scanner/useScanGate';
import type { ScannerInput } from '@/components/Scanner/useScannerInput';
import { caseGtinOf, keptCaseUnits, unitCodeOfCase } from '@/orders/caseCodes';
import { useAppDispatch } from '@/state/hooks';
import { searchBarCode } from '@/state/products';
import type { Product } from '@/state/productTypes';
import type { RootState } from '@/state/reducers';
import { setCaseUnits } from '@/state/settingsSlice';

// A product added by its case: the line remembers how many units one case holds.
export type CaseProduct = Product & { unitsPerCase: number };

interface CaseScanOptions {
  gate: ScanGate;
  signal: ScannerInput['signal'];
  // adds the product, `unitsEach` units for every case (or unit) the next scan counts
  add: (product: Product, unitsEach: number) => void;
  // the case code whose unit is being looked up, forgotten by the scanner at every new read
  pendingCaseRef: RefObject<string | null>;
}

// Case codes on the order scanner. A code the product service does not know that is a case's GTIN-14
// is looked up once more as the unit inside; the first time a case is seen the distributor says how
// many units it holds, kept on the device by the case's code, and every scan of it then adds that many.
export function useCaseScans({ gate, signal, add, pendingCaseRef }: CaseScanOptions) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [asked, setAsked] = useState<(CaseUnitsQuestion & { product: Product }) | null>(null);
  const [asking, setAsking] = useState(false);
  const { openGate, closeForLookup } = gate;

  const onNotFound = useCallback(
    (code: string): boolean => {
      const caseCode = pendingCaseRef.current;
      pendingCaseRef.current = null;
      if (caseCode !== null) {
        // the unit is unknown too: the user is told the code scanned
        tellNotFound(caseCode, signal, openGate);
        return true;
      }
      const unitCode = unitCodeOfCase(code);
      const gtin = caseGtinOf(code);
      if (unitCode === null || gtin === null) return false;
      pendingCaseRef.current = gtin;
      dispatch(searchBarCode(unitCode));
      closeForLookup(unitCode);
      return true;
    },
    [dispatch, signal, openGate, closeForLookup, pendingCaseRef],
  );

  // A found product that is a case's unit is added here (true); any other is not (false).
  const onFoundCase = useCallback(
    (product: Product): boolean => {
      const caseCode = pendingCaseRef.current;
      pendingCaseRef.current = null;
      if (caseCode === null) return false;
      const units = keptCaseUnits(store.getState().settings.caseUnits?.[caseCode]);
      if (units) {
        add({ ...product, unitsPerCase: units } satisfies CaseProduct, units);
      } else {
        setAsked({ caseCode, productName: product.name, unit: product.unit, product });
        setAsking(true);
      }
      return true;
    },
    [store, add, pendingCaseRef],
  );

  const answer = (units: number) => {
    if (!asked || !asking) return;
    setAsking(false);
    dispatch(setCaseUnits(asked.caseCode, units));
    add({ ...asked.product, unitsPerCase: units } satisfies CaseProduct, units);
  };
  const cancel = () => {
    setAsking(false);
    openGate();
  };

  return { onNotFound, onFoundCase, question: asked, asking, answer, cancel };
}
