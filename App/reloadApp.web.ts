// In the browser the page is loaded again, as the user's own reload would.
export function reloadApp(_drawAgain: () => void): void {
  window.location.reload();
}
