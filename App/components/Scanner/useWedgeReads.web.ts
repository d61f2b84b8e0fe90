import { useLayoutEffect } from 'react';

import { feedBurst, NO_BURST, wedgeKeyOf } from './wedgeBurst';
import { useLatest } from '../useLatest';

// Keys typed into a field belong to the field.
function isTextField(element: Element | null): boolean {
  if (!element) return false;
  const tag = element.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || (element as HTMLElement).isContentEditable === true;
}

// A hardware scanner in keyboard mode, heard through the page's keys while `listening` is on and no
// text field has focus. The terminator of a read is kept from pressing whatever button has focus.
export function useWedgeReads(listening: boolean, onCode: (code: string) => void): void {
  const latest = useLatest(onCode);

  // attached as the scanner is drawn, not after the frame: a scanner on screen is already heard
  useLayoutEffect(() => {
    if (!listening || typeof document === 'undefined') return undefined;
    let burst = NO_BURST;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey || isTextField(document.activeElement)) {
        burst = NO_BURST;
        return;
      }
      const step = feedBurst(burst, wedgeKeyOf(event.key), event.timeStamp);
      burst = step.burst;
      if (step.code === null) return;
      event.preventDefault();
      latest.current(step.code);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [listening, latest]);
}

// The page's keys reach the document whatever had the focus before.
export function regainHardwareKeys(): void {}
