// jest: log lines are recorded instead of printed.
//   import { loggedLines, clearLoggedLines } from 'quorvane_core/test/fakes/log';
//   expect(loggedLines()).toContain('[http] GET ...');
import { setLogSink, type LogLevel } from 'quorvane_core/utils/log';

export interface LoggedLine {
  level: LogLevel;
  line: string;
}

const recorded: LoggedLine[] = [];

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

setLogSink((level, line) => {
  recorded.push({ level, line });
  if (process.env.LOG_LINES === '1') process.stdout.write(`[${level}] ${line}\n`);
});

beforeEach(() => {
  clearLoggedLines();
});
