/**
 * Shows a store's error messages as error banners.
 *
 *   useErrorBanner(eventStore.errorStore);                 // in a screen
 *   <ErrorBannerObserver errorStore={store.errorStore} />  // the same as an (empty) view
 *
 * Each write of a non-empty message shows one banner titled "shared.error-message" (translated)
 * for 3 seconds, after a zero delay (never while a view is being built), with the message read
 * again at that moment. The same message written twice is two failures and shows twice. However
 * many mounted views watch one `ErrorStore`, they share one reaction, so a write shows one banner.
 */
import { reaction } from 'mobx';
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { ErrorStore } from 'quorvane_core/stores/error/error_store';
import { _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { showBanner } from 'quorvane_core/widgets/generic/banners';

export const ERROR_BANNER_DURATION_MS = 3000;

interface Watch {
  watchers: number;
  dispose: () => void;
}

const watches = new Map<ErrorStore, Watch>();

function watch(errorStore: ErrorStore): () => void {
  let entry = watches.get(errorStore);
  if (entry === undefined) {
    const dispose = reaction(
      () => errorStore.errorMessage,
      () => {
        setTimeout(() => {
          const message = errorStore.errorMessage;
          if (message === '') return;
          showBanner({
            title: _AppLocalizationsDelegate.instance.translate('shared.error-message'),
            message,
            kind: 'error',
            durationMs: ERROR_BANNER_DURATION_MS,
          });
        }, 0);
      },
      { equals: () => false },
    );
    entry = { watchers: 0, dispose };
    watches.set(errorStore, entry);
  }
  entry.watchers++;
  const watched = entry;
  return () => {
    watched.watchers--;
    if (watched.watchers === 0) {
      watched.dispose();
      watches.delete(errorStore);
    }
  };
}

/** Shows the store's error messages as banners while the calling view is mounted. */
export function useErrorBanner(errorStore: ErrorStore): void {
  useEffect(() => watch(errorStore), [errorStore]);
}

/** An empty view that shows the store's error messages as banners while it is mounted. */
export function ErrorBannerObserver(props: { errorStore: ErrorStore }): React.JSX.Element {
  useErrorBanner(props.errorStore);
  return <View />;
}
