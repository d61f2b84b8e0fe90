// A hardware scanner in keyboard mode types its code far faster than a person and ends it with Enter
// (or Tab). A burst of at least MIN_BURST_LENGTH characters, each within MAX_KEY_GAP_MS of the one
// before, with the terminator within that gap too, is a read; anything slower is someone typing.
export const MIN_BURST_LENGTH = 6;
export const MAX_KEY_GAP_MS = 50;

export type WedgeKey =
  | { kind: 'char'; char: string }
  // Enter or Tab
  | { kind: 'end' }
  // a modifier such as Shift, which scanners press for capital letters: it neither adds nor breaks
  | { kind: 'modifier' }
  // anything else breaks a burst
  | { kind: 'other' };

export interface Burst {
  chars: string;
  lastAt: number | null;
}

export const NO_BURST: Burst = { chars: '', lastAt: null };

export interface BurstStep {
  burst: Burst;
  // the code read, when this key ended a burst
  code: string | null;
}

const MODIFIERS = /^(Shift|Control|Alt|Meta|CapsLock|NumLock|AltGraph|Fn)/;

// A key as the browser names it (KeyboardEvent.key) or as the phone's key events name it (a key
// code name such as "Enter" plus the character typed).
export function wedgeKeyOf(key: string, character?: string | null): WedgeKey {
  if (key === 'Enter' || key === 'NumpadEnter' || key === 'Tab') return { kind: 'end' };
  if (MODIFIERS.test(key)) return { kind: 'modifier' };
  const char = character ?? key;
  if (char.length === 1 && char >= ' ' && char !== '\u007f') return { kind: 'char', char };
  return { kind: 'other' };
}

export function feedBurst(burst: Burst, key: WedgeKey, at: number): BurstStep {
  const inTime = burst.lastAt !== null && at - burst.lastAt <= MAX_KEY_GAP_MS;
  switch (key.kind) {
    case 'char':
      return { burst: { chars: (inTime ? burst.chars : '') + key.char, lastAt: at }, code: null };
    case 'end':
      return {
        burst: NO_BURST,
        code: inTime && burst.chars.length >= MIN_BURST_LENGTH ? burst.chars : null,
      };
    case 'modifier':
      return { burst, code: null };
    default:
      return { burst: NO_BURST, code: null };
  }
}
