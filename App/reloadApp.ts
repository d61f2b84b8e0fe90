// The phone has no page to load again: the app's views are drawn anew from the store.
export function reloadApp(drawAgain: () => void): void {
  drawAgain();
}
