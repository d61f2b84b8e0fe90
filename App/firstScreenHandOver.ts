// The page's own HTML draws the scanner tab's header and tab bar before any script has run (the web build
// writes it from the app's titles and colours). It lies over the app until the app has drawn its own
// header in the same place, and is removed one frame later, so the change cannot be seen.
export const FIRST_SCREEN_ID = 'first-screen';

// Removed whatever happens by then, so a start that never draws cannot hide behind it.
const LONGEST_COVER_MS = 10000;

// Only asks whether the element is there: measuring it would make the browser lay the page out in every
// frame while the app builds it.
const appHasDrawn = (root: Element): boolean => root.querySelector('h1, [role="heading"]') !== null;

export function handOverFirstScreen(root: Element | null): void {
  const cover = document.getElementById(FIRST_SCREEN_ID);
  if (!cover || !root) {
    cover?.remove();
    return;
  }
  const started = performance.now();
  const frame = (time: number) => {
    if (appHasDrawn(root) || time - started > LONGEST_COVER_MS) {
      // this frame draws the app under the cover; the next one goes without it
      requestAnimationFrame(() => cover.remove());
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
