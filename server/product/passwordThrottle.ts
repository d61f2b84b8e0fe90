// Daily password tries cost time. A try is counted when it arrives, before its body is read, so requests held
// open or sent side by side get the same allowance as one after another: `limit` tries per client address
// within `windowMs`, and `totalLimit` tries within the window for the whole service, whatever the addresses.
// A refused try is not counted (a client that keeps knocking is not locked out for longer), and the right
// password clears its client's tries. Four digits are ten thousand guesses; at the defaults one address needs
// more than a day, and any number of addresses together more than eight hours.
export interface ThrottleSettings {
  limit: number;
  windowMs: number;
  // tries from all clients together in the window
  totalLimit?: number;
}

export const DEFAULT_PASSWORD_THROTTLE: Required<ThrottleSettings> = {
  limit: 5,
  windowMs: 60_000,
  totalLimit: 20,
};

export interface PasswordThrottle {
  // Counts a try arriving now and says 0, or says how many seconds until one would be taken.
  admit(client: string, now: number): number;
  rightTry(client: string): void;
}

interface Try {
  client: string;
  at: number;
}

export function createPasswordThrottle(
  settings: ThrottleSettings = DEFAULT_PASSWORD_THROTTLE,
): PasswordThrottle {
  const { limit, windowMs } = settings;
  const totalLimit = settings.totalLimit ?? DEFAULT_PASSWORD_THROTTLE.totalLimit;
  // Every try taken within the window, oldest first. It never holds more than `totalLimit` entries, so no
  // number of client addresses can grow it, and nobody's tries are ever dropped to make room.
  let tries: Try[] = [];

  const secondsUntilFree = (oldest: Try, now: number) =>
    Math.max(1, Math.ceil((oldest.at + windowMs - now) / 1000));

  return {
    admit(client, now) {
      tries = tries.filter((t) => now - t.at < windowMs);
      const own = tries.filter((t) => t.client === client);
      if (own.length >= limit) return secondsUntilFree(own[own.length - limit], now);
      if (tries.length >= totalLimit) return secondsUntilFree(tries[tries.length - totalLimit], now);
      tries.push({ client, at: now });
      return 0;
    },
    rightTry(client) {
      tries = tries.filter((t) => t.client !== client);
    },
  };
}
