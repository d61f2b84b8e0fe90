// The page's own HTML draws the scanner tab's header and tab bar before any script has run (the web build
// writes it from the app's titles and colours). It lies over the app until the app has put its own header
// in the same place, and goes in that same task, so the next frame is the app's own and the change cannot
// be seen.
export const FIRST_SCREEN_ID = 'first-screen';

// Removed whatever happens by then, so a start that never draws cannot hide behind it.
const LONGEST_COVER_MS = 10000;

// Only asks whether the element is there: measuring it would make the browser lay the page out while the
// app builds it.
const appHasDrawn = (root: Element): boolean => root.querySelector('h1, [role="heading"]') !== null;

export function handOverFirstScreen(root: Element | null): void {
  const cover = document.getElementById(FIRST_SCREEN_ID);
  if (!cover || !root) {
    cover?.remove();
    return;
  }
  const handOver = () => {
    observer.disconnect();
    clearTimeout(timer);
    cover.remove();
  };
  // told once the app's changes to the page are made, before the browser draws them
  const observer = new MutationObserver(() => {
    if (appHasDrawn(root)) handOver();
  });
  observer.observe(root, { childList: true, subtree: true });
  const timer = setTimeout(handOver, LONGEST_COVER_MS);
}
