// The diagnostic log: plain lines on the platform log. Never pass secrets here.

export function log(...parts: unknown[]): void {
  try {
    console.log(...parts);
  } catch {
    // a failing log must never break the caller
  }
}

export function logError(...parts: unknown[]): void {
  try {
    console.error(...parts);
  } catch {
    // a failing log must never break the caller
  }
}
