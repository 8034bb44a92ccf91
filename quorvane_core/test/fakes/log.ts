// jest: log lines are recorded instead of printed.
//   import { loggedLines, clearLoggedLines } from 'quorvane_core/test/fakes/log';
//   expect(loggedLines()).toContain('[http] GET ...');
import { setLogSink, type LogLevel } from 'quorvane_core/utils/log';

export interface LoggedLine {
  level: LogLevel;
  line: string;
}

const recorded: LoggedLine[] = [];
const listeners = new Set<(entry: LoggedLine) => void>();

/** The texts of the lines written since the last clear, in order. */
export function loggedLines(): string[] {
  return recorded.map((r) => r.line);
}

/** The lines with their levels. */
export function loggedEntries(): readonly LoggedLine[] {
  return recorded;
}

export function clearLoggedLines(): void {
  recorded.length = 0;
}

/** Calls `listener` with every line from now on, across clears (test kits that span tests). */
export function onLoggedLine(listener: (entry: LoggedLine) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

setLogSink((level, line) => {
  const entry = { level, line };
  recorded.push(entry);
  listeners.forEach((l) => l(entry));
  if (process.env.LOG_LINES === '1') process.stdout.write(`[${level}] ${line}\n`);
});

beforeEach(() => {
  clearLoggedLines();
});
