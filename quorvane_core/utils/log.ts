// The app's one way to write a log line. Every line goes to the console (release builds too: these
// lines are the app's diagnostics), never to a server. Tests swap the sink for a recorder.
//   import { log } from 'quorvane_core/utils/log';
//   log.info('[http] GET ' + address); log.warn(...); log.error(...)

export type LogLevel = 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

/** Replaces where lines go (tests and benchmarks); `null` restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export const log = {
  info(line: string): void {
    sink('info', line);
  },
  warn(line: string): void {
    sink('warn', line);
  },
  error(line: string): void {
    sink('error', line);
  },
};
