// Wrong daily passwords cost time: a client that has sent `limit` wrong ones within `windowMs` is refused
// (every try, right or wrong, so the refusal tells nothing) until the oldest of them is out of the window.
// Four digits are ten thousand guesses; at five a minute that is more than a day of trying.
export interface ThrottleSettings {
  limit: number;
  windowMs: number;
}

export const DEFAULT_PASSWORD_THROTTLE: ThrottleSettings = { limit: 5, windowMs: 60_000 };

// so a flood of clients cannot grow the table without bound
const MAX_CLIENTS = 10_000;

export interface PasswordThrottle {
  // seconds until the client may try again; 0 when it may try now
  waitFor(client: string, now: number): number;
  wrongTry(client: string, now: number): void;
  rightTry(client: string): void;
}

export function createPasswordThrottle(
  settings: ThrottleSettings = DEFAULT_PASSWORD_THROTTLE,
): PasswordThrottle {
  const wrongTries = new Map<string, number[]>();

  const recent = (client: string, now: number): number[] => {
    const kept = (wrongTries.get(client) ?? []).filter((at) => now - at < settings.windowMs);
    if (kept.length > 0) wrongTries.set(client, kept);
    else wrongTries.delete(client);
    return kept;
  };

  return {
    waitFor(client, now) {
      const tries = recent(client, now);
      if (tries.length < settings.limit) return 0;
      return Math.max(1, Math.ceil((tries[tries.length - settings.limit] + settings.windowMs - now) / 1000));
    },
    wrongTry(client, now) {
      const tries = recent(client, now);
      if (!wrongTries.has(client) && wrongTries.size >= MAX_CLIENTS) {
        for (const [known, times] of wrongTries) {
          if (times.every((at) => now - at >= settings.windowMs)) wrongTries.delete(known);
        }
        // still full: the oldest entry goes
        if (wrongTries.size >= MAX_CLIENTS) wrongTries.delete(wrongTries.keys().next().value as string);
      }
      wrongTries.set(client, [...tries, now]);
    },
    rightTry(client) {
      wrongTries.delete(client);
    },
  };
}
