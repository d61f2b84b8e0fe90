import { takeUnexpectedLines } from './chromium';

// A journey fails on any console error or page error that it did not allow in advance.
afterEach(() => {
  const lines = takeUnexpectedLines();
  if (lines.length > 0) {
    throw new Error(`unexpected console errors or page errors:\n${lines.join('\n')}`);
  }
});
