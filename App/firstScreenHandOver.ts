// The page's own HTML draws the scanner tab's header and tab bar before any script has run (the web build
// writes it from the app's titles and colours). It lies over the app until the app has drawn its own
// header in the same place, and is removed one frame later, so the change cannot be seen.
export const FIRST_SCREEN_ID = 'first-screen';

// Removed whatever happens by then, so a start that never draws cannot hide behind it.
const LONGEST_COVER_MS = 10000;

const shown = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && element.checkVisibility();
};

function appHasDrawn(root: Element): boolean {
  return [...root.querySelectorAll('h1, [role="heading"]')].some(shown);
}

export function handOverFirstScreen(root: Element | null): void {
  const cover = document.getElementById(FIRST_SCREEN_ID);
  if (!cover || !root) {
    cover?.remove();
    return;
  }
  const started = performance.now();
  const frame = (time: number) => {
    if (appHasDrawn(root) || time - started > LONGEST_COVER_MS) {
      // the app's frame is on screen before the cover goes
      requestAnimationFrame(() => cover.remove());
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
