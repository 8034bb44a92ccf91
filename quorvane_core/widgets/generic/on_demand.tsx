/**
 * A component whose code comes on demand: the browser build keeps large parts that the first
 * screen does not show (the file video player, the QR scanner, the full-screen page) in files of
 * their own, fetched when such a part is first shown.
 *
 *   export const VideoFilePlayer = onDemand('video player', () =>
 *     import('quorvane_core/widgets/event/video_file_player').then((m) => m.VideoFilePlayer),
 *   );
 *
 * Until the code has come, the part shows the app's busy view; then the component itself, with the
 * same props, and every later use renders it at once. A failed fetch is logged and shows the
 * "Error" text; the next use fetches again. A part made with `{ ahead: true }` is fetched as soon
 * as the first screen is up (`fetchAhead`), so that it is seldom waited for.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { log } from 'quorvane_core/utils/log';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

export interface OnDemand<P extends object> {
  // A part without props is called without any, like the component it stands for.
  (...props: object extends P ? [props?: P] : [props: P]): React.JSX.Element;
  /** Starts fetching the code (if it has not come yet) and resolves when it is there. */
  load(): Promise<void>;
  displayName?: string;
}

/** The parts fetched once the first screen is up. */
const fetchedAhead: { name: string; load(): Promise<void> }[] = [];

const logFailure = (name: string, error: unknown): void =>
  log.warn(
    `[on demand] loading the ${name} failed: ` +
      (error instanceof Error ? error.message : String(error)),
  );

/**
 * Fetches the parts made with `{ ahead: true }` that have not come yet, once the page has drawn
 * the first screen and is idle (the main screen calls it when it is first shown). A failure is
 * logged; the part's next use fetches again.
 */
export function fetchAhead(): void {
  if (fetchedAhead.length === 0) return;
  // After the next frame has been drawn, when the page has nothing else to do.
  const whenIdle: (run: () => void) => unknown =
    globalThis.requestIdleCallback ?? ((run) => setTimeout(run, 1));
  requestAnimationFrame(() =>
    whenIdle(() => {
      for (const part of fetchedAhead) {
        part.load().catch((e: unknown) => logFailure(part.name, e));
      }
    }),
  );
}

export function onDemand<P extends object>(
  name: string,
  fetchCode: () => Promise<React.ComponentType<P>>,
  options: { ahead?: boolean } = {},
): OnDemand<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;

  const load = (): Promise<React.ComponentType<P>> => {
    pending ??= fetchCode().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Loader(props: P): React.JSX.Element {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded !== null) return;
      let mounted = true;
      load().then(
        () => {
          if (mounted) setArrived(true);
        },
        (error: unknown) => {
          logFailure(name, error);
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, []);
    if (loaded !== null) {
      const Component = loaded;
      return <Component {...props} />;
    }
    return failed ? <LoadFailed /> : <CustomProgressIndicatorWidget />;
  }

  const part = Loader as unknown as OnDemand<P>;
  part.load = () => load().then(() => undefined);
  part.displayName = `OnDemand(${name})`;
  if (options.ahead === true) fetchedAhead.push({ name, load: part.load });
  return part;
}

function LoadFailed(): React.JSX.Element {
  const L = useAppLocalizations();
  const styles = useThemedStyles(themed);
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{L.translate('shared.error-message')}</Text>
    </View>
  );
}

const themed = (p: Palette) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    text: { color: p.onSurface },
  });
