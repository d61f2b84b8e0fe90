import type { Page } from 'playwright-core';

// A hardware scanner types a whole code within a few milliseconds and ends it with Enter. The keys are
// sent from inside the page in one go, so a loaded test machine cannot spread them out into what the app
// rightly takes for someone typing (the trusted-key path itself is covered by the scanner input journey).
export async function scannerBurst(page: Page, code: string, end = 'Enter'): Promise<void> {
  // as a person would, after the page has drawn what is on screen and run what that frame set going (a
  // promise, not an async function: the test transform would rewrite that with helpers the page lacks)
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        // a page the browser draws no frames for is not held up
        setTimeout(resolve, 200);
      }),
  );
  await page.evaluate(
    ({ keys }) => {
      for (const key of keys) {
        const target = document.activeElement ?? document.body;
        target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
        target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
      }
    },
    { keys: [...code.split(''), end] },
  );
}
