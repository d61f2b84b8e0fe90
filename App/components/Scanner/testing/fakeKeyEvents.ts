// Stands in for the native key module under Jest: listeners are kept, and a test presses keys
// through `pressHardwareKeys` as the phone would report them.
import { act } from '@testing-library/react-native';

type Listener = (event: { key: string; character: string }) => void;

const listeners = new Set<Listener>();
let listening = false;

export const startListening = jest.fn(() => {
  listening = true;
});
export const stopListening = jest.fn(() => {
  listening = false;
});

export function addListener(_event: 'onKeyPress', listener: Listener) {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export const isListening = () => listening && listeners.size > 0;

// Key codes as the iOS key module reports them (the test run resolves the iOS key mapping).
const KEY_CODES: Record<string, string> = { Enter: '40', Tab: '43', '0': '39' };
const digitCodeOf = (char: string) => (/[1-9]/.test(char) ? String(29 + Number(char)) : undefined);

// Each key as [character or "Enter"/"Tab", milliseconds after the previous one], with fake timers.
export async function pressHardwareKeys(keys: [string, number][]) {
  for (const [key, gap] of keys) {
    await act(async () => jest.advanceTimersByTime(gap));
    const code = KEY_CODES[key] ?? digitCodeOf(key) ?? key;
    const character = key.length === 1 ? key : key === 'Enter' ? '\n' : '\t';
    await act(async () => listeners.forEach((listener) => listener({ key: code, character })));
  }
}

export default { startListening, stopListening, addListener };
