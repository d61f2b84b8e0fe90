import type { Page } from 'playwright-core';

// Records what the page plays and vibrates: each tone started by the page's audio, with its pitch, and
// each vibration asked for, with its length. Add it to a context before the app loads.
export const RECORD_SCAN_FEEDBACK = `(() => {
  window.__tones = [];
  window.__vibrations = [];
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (...args) {
    window.__tones.push(this.frequency.value);
    return start.apply(this, args);
  };
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: (pattern) => {
      window.__vibrations.push(pattern);
      return true;
    },
  });
})()`;

// The pitches of the scanners' tones.
export const READ_BEEP_HZ = 2400;
export const ERROR_TONE_HZ = 440;

export const tonesPlayed = (page: Page) => page.evaluate<number[]>('window.__tones');
export const vibrationsAsked = (page: Page) => page.evaluate<unknown[]>('window.__vibrations');

// The beeps of taken reads, told apart from the other tones by their pitch.
export const beepCount = async (page: Page) =>
  (await tonesPlayed(page)).filter((hz) => hz === READ_BEEP_HZ).length;

// What the page last said to screen readers through its live region.
export const lastAnnouncement = (page: Page) =>
  page.evaluate(() => {
    const region = document.querySelector('[aria-live="assertive"][data-testid="announcements"]');
    return region?.textContent ?? '';
  });
