// The diagnostic log: lines on the platform log, each with a level and, where it helps, some context.
// Never pass secrets here; the lint rule `quorin/no-secrets-in-logs` refuses the distributor number and
// passwords in any log call.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

// What the line is about (a slice, a screen, an order number): short values, never a whole record.
export type LogContext = Readonly<Record<string, string | number | boolean | null | undefined | Error>>;

export interface Logger {
  debug(message: string, context?: LogContext): void;
  info(message: string, context?: LogContext): void;
  warn(message: string, context?: LogContext): void;
  error(message: string, context?: LogContext): void;
  /** A logger that adds `context` to every line it writes. */
  with(context: LogContext): Logger;
}

const consoleOf: Record<LogLevel, (...parts: unknown[]) => void> = {
  debug: (...parts) => console.debug(...parts),
  info: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
  error: (...parts) => console.error(...parts),
};

function write(level: LogLevel, parts: unknown[]): void {
  // debug lines are for development builds only
  if (level === 'debug' && typeof __DEV__ !== 'undefined' && !__DEV__) return;
  try {
    consoleOf[level](...parts);
    // eslint-disable-next-line catches/no-swallowed-catch -- there is nowhere left to tell; a failing log must never break the caller
  } catch {}
}

function createLogger(base: LogContext): Logger {
  const line =
    (level: LogLevel) =>
    (message: string, context?: LogContext): void => {
      const merged = { ...base, ...context };
      write(level, Object.keys(merged).length > 0 ? [message, merged] : [message]);
    };
  return {
    debug: line('debug'),
    info: line('info'),
    warn: line('warn'),
    error: line('error'),
    with: (context) => createLogger({ ...base, ...context }),
  };
}

export const logger: Logger = createLogger({});

// A caught value for a log line's context: an Error as it is (its stack tells where), anything else as text.
export const caught = (error: unknown): Error | string => (error instanceof Error ? error : String(error));

// Only the kind of a caught value, where its text may hold what was sent.
export const kindOf = (error: unknown): string => (error instanceof Error ? error.name : typeof error);
