/**
 * The two lifecycle hooks every screen uses.
 *
 * - `useDependencyChange(run)`: a dependency change is the first render after mounting, then
 *   each change of the app's language or theme; `run` is called at each.
 * - `useScreenLifetime()`: the screen's lifetime, ended when the screen goes. Asynchronous steps
 *   await through `lifetime.step(...)`, which stops the flow (with `ScreenGoneError`) when the
 *   screen went away meanwhile; `lifetime.signal` can be handed to work that takes an
 *   `AbortSignal`.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppShell } from 'quorvane_core/widgets/generic/app_shell';

/** Raised by `ScreenLifetime.step` when the screen went away while the step was waiting. */
export class ScreenGoneError extends Error {
  constructor() {
    super('The screen has gone');
    this.name = 'ScreenGoneError';
  }
}

/** Whether `error` only says that the screen has gone (nothing to report). */
export function isScreenGone(error: unknown): boolean {
  return error instanceof ScreenGoneError;
}

/**
 * Wraps a failure handler of a screen's flow: the end of the flow because the screen has gone is
 * dropped silently, anything else goes to `handler`.
 */
export function unlessScreenGone(handler: (error: unknown) => void): (error: unknown) => void {
  return (error: unknown) => {
    if (!isScreenGone(error)) handler(error);
  };
}

/** How long a screen is shown: alive from its creation until `end()`. */
export class ScreenLifetime {
  private _controller = new AbortController();

  /** Aborted when the screen goes. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** False once the screen has gone: late steps then change nothing. */
  get isAlive(): boolean {
    return !this._controller.signal.aborted;
  }

  /** The screen is (again) shown; a lifetime ended by a previous unmount starts afresh. */
  begin(): void {
    if (this._controller.signal.aborted) this._controller = new AbortController();
  }

  /** The screen has gone. */
  end(): void {
    this._controller.abort();
  }

  /** Throws `ScreenGoneError` when the screen has gone. */
  check(): void {
    if (!this.isAlive) throw new ScreenGoneError();
  }

  /** Awaits `work`, then goes on only while the screen is still shown. */
  async step<T>(work: Promise<T> | T): Promise<T> {
    const value = await work;
    this.check();
    return value;
  }
}

/** The lifetime of the calling screen: one object per mount, ended by the unmount. */
export function useScreenLifetime(): ScreenLifetime {
  const [lifetime] = useState(() => new ScreenLifetime());
  useEffect(() => {
    lifetime.begin();
    return () => lifetime.end();
  }, [lifetime]);
  return lifetime;
}

/**
 * Calls `run` at every dependency change of the calling screen: once after mounting, then after
 * each change of the shell's language or theme (the root view builds a new theme when dark mode
 * is switched). `run` is the one of the latest render.
 */
export function useDependencyChange(run: () => void): void {
  const shell = useAppShell();
  const languageCode = shell.locale.languageCode;
  const theme = shell.theme;
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    latest.current();
  }, [languageCode, theme]);
}
