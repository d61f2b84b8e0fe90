// In the browser a long stored history is read and parsed on the page's only thread: start once the first
// frame has been drawn (just after the first animation frame). A page opened in the background draws no
// frames, so it does not wait for ever.
export const afterFirstFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 1000);
  });
