// A test fails when it writes to console.error or console.warn, unless the line is one it is expected to
// write: the app's own diagnostic lines below, or one the test allows with `allowConsoleLine`. Expected
// lines are swallowed, so a passing run prints no warnings.
import { cleanup } from '@testing-library/react-native';
import { format } from 'node:util';

type Level = 'error' | 'warn' | 'log';

interface Allowance {
  level: Level;
  pattern: RegExp;
}

// The app's own error lines (App/log.ts), written on the fault paths that tests drive.
const EXPECTED: readonly Allowance[] = [
  { level: 'error', pattern: /^Order submission failed: / },
  { level: 'error', pattern: /^Order submission: the totals of order \d+ were not written yet\.$/ },
  { level: 'error', pattern: /^Order submission: order number \d+ is taken; the order moves to \d+\.$/ },
  { level: 'error', pattern: /^Flow for \w+ failed:/ },
  { level: 'error', pattern: /^(An order action failed|A further history page failed) \{/ },
  { level: 'error', pattern: /^Invalid order prop:/ },
  // The product screen takes its refresh callback and the order scanner its search button in their
  // route params, so the navigator notes that those params cannot be stored.
  {
    level: 'warn',
    pattern:
      /^Non-serializable values were found in the navigation state\. Check:\n\n((ProductScreen > params\.(refresh|screen\.\w+)|WholesaleScannerScreen > params\.btnWholeSaleSearch) \(Function\)\n)+\n/,
  },
];

let allowedInTest: Allowance[] = [];
const unexpected: string[] = [];

/** Lets the running test write lines matching `pattern` to console[level]. */
export function allowConsoleLine(level: Level, pattern: RegExp): void {
  allowedInTest.push({ level, pattern });
}

function guard(level: Level, original: (...parts: unknown[]) => void) {
  return (...parts: unknown[]) => {
    const text = format(...parts);
    const expected = [...EXPECTED, ...allowedInTest].some(
      (allowance) => allowance.level === level && allowance.pattern.test(text),
    );
    if (expected) return;
    // the app's plain diagnostic lines (`log`) and its notes of failures it handled (`logger.warn`) are its
    // own business; anything else logged is shown
    const fromAppLog = new Error().stack?.includes('/App/log.ts') ?? false;
    if (level === 'log') {
      if (!fromAppLog) original(...parts);
      return;
    }
    if (level === 'warn' && fromAppLog) return;
    unexpected.push(`console.${level}: ${text}${process.env.CONSOLE_GUARD_STACK ? new Error().stack : ''}`);
  };
}

// Plain assignments rather than spies, so a test's own jest.restoreAllMocks() keeps the guard in place.
for (const level of ['error', 'warn', 'log'] as const) {
  console[level] = guard(level, console[level].bind(console));
}

afterEach(async () => {
  // what a test drew stops drawing first, so nothing it left running writes into the next test
  await cleanup();
  allowedInTest = [];
  const found = unexpected.splice(0);
  if (found.length > 0) throw new Error(`Unexpected console output:\n${found.join('\n\n')}`);
});
