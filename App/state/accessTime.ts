import type { SettingsState } from './settingsSlice';

// A check decides access for one hour.
export const ACCESS_LIFETIME_MS = 3_600_000;

const LONG_AGO = 0;

// `restrictionCheckTime` is a Date while the app runs and its text form after a restart. A value that
// reads as no time at all counts as long past, so it can only ever ask for a new check.
export function checkTimeOf(value: unknown): Date {
  const time =
    value instanceof Date
      ? value.getTime()
      : typeof value === 'string' || typeof value === 'number'
        ? new Date(value).getTime()
        : NaN;
  return new Date(Number.isNaN(time) ? LONG_AGO : time);
}

// True when more than an hour has passed since the last check. A check time ahead of the clock (the
// device clock was set back) tells nothing about how long ago it was, so it counts as expired too.
export function accessExpired(
  settings: Pick<SettingsState, 'restrictionCheckTime'>,
  now: Date = new Date(),
): boolean {
  const elapsed = now.getTime() - checkTimeOf(settings.restrictionCheckTime).getTime();
  return elapsed < 0 || elapsed > ACCESS_LIFETIME_MS;
}
