import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { EventApi } from 'quorvane_core/data/network/apis/event_api';
import { getIt } from 'quorvane_core/di/components/service_locator';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import { reportUncaught, useMounted } from 'quorvane_core/ui/account/account_form_parts';
import {
  useEventStore,
  useLanguageStore,
  useProfileStore,
  useThemeStore,
} from 'quorvane_core/widgets/generic/app_providers';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { log } from 'quorvane_core/utils/log';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import { EventCard } from 'quorvane_core/widgets/event/event_card';
import { AppBar } from 'quorvane_core/widgets/generic/app_bar';
import { showBanner } from 'quorvane_core/widgets/generic/banners';
import { OutlinedButton } from 'quorvane_core/widgets/generic/outlined_button';
import { displayTextInputDialog } from 'quorvane_core/widgets/generic/text_input_dialog';

export type MyEventsScreenProps = Record<string, never>;

/** How long the "cannot find" banner stays before the id is asked for again. */
const NOT_FOUND_BANNER_MS = 3000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The events of the user's profile: switch to one, or join another by its id. */
export const MyEventsScreenBase = observer(function MyEventsScreenBase(
  _props: MyEventsScreenProps,
): React.JSX.Element {
  const L = useAppLocalizations();
  const profileStore = useProfileStore();
  const eventStore = useEventStore();
  const locale = useLanguageStore().locale;
  const darkMode = useThemeStore().darkMode;
  const context = usePageContext();
  const mounted = useMounted();

  useEffect(() => {
    if (profileStore.profile === null && !profileStore.loading) {
      profileStore.get().catch(reportUncaught('loading the profile'));
    }
    // Only the language and the theme count as dependency changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locale, darkMode]);

  const switchToEventAndPop = async (summary: EventSummary): Promise<void> => {
    await eventStore.switchToEvent({ summary });
    context.pop(true);
  };

  const requestEventId = async (defaultValue: string | null = null): Promise<void> => {
    const text = await displayTextInputDialog(
      defaultValue,
      L.translate('profile.my-events.manual-join.prompt-hint'),
      L.translate('profile.my-events.manual-join.instructions'),
      L.translate('profile.my-events.manual-join.enter-event-details'),
    );
    if (text !== null && text !== '') {
      // Looked up as typed: the API encodes it and refuses what cannot be an id.
      const event = await getIt.get(EventApi).get(text);
      if (event === null) {
        showBanner({
          message: L.translate('profile.my-events.manual-join.cannot-find-event'),
          kind: 'error',
          durationMs: NOT_FOUND_BANNER_MS,
        });
        await delay(NOT_FOUND_BANNER_MS);
        if (mounted.current) await requestEventId(text);
      } else {
        context.push(PageRoutes.joinEvent(event, null)).catch(reportUncaught('join screen'));
      }
    }
    log.info('//// RESULT: ' + String(text));
  };

  const joinManually = (): void => {
    requestEventId().catch(reportUncaught('manual join'));
  };

  const profile = profileStore.profile;
  let body: React.ReactNode;
  if (profile === null) {
    body = (
      <View style={styles.fill}>
        <Text>{L.translate('account.login-first')}</Text>
      </View>
    );
  } else if (profile.events !== null && profile.events.length > 0) {
    body = (
      <ScrollView contentContainerStyle={styles.column}>
        {profile.events.map((summary) => (
          <EventCard
            key={summary.id}
            eventSummary={summary}
            onTap={() => {
              switchToEventAndPop(summary).catch(reportUncaught('switching events'));
            }}
          />
        ))}
        <View style={styles.gap24} />
        <Text style={styles.paragraph}>{L.translate('profile.my-events.not-in-list-prompt')}</Text>
        <OutlinedButton
          label={L.translate('profile.my-events.join-manually')}
          onPress={joinManually}
        />
      </ScrollView>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <Text style={styles.heading}>{L.translate('profile.my-events.empty-list')}</Text>
        <Text style={[styles.paragraph, styles.centred]}>
          {L.translate('profile.my-events.empty-list-msg')}
        </Text>
        <Text style={styles.paragraph}>{L.translate('profile.my-events.manual-join-title')}</Text>
        <OutlinedButton
          label={L.translate('profile.my-events.join-manually')}
          onPress={joinManually}
        />
      </View>
    );
  }
  return (
    <View style={styles.root} testID="screen-MyEventsScreen">
      <AppBar tone="scheme" title={L.translate('profile.events-joined')} />
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { padding: 16, alignItems: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap24: { height: 24 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  paragraph: { fontSize: 14, marginVertical: 12 },
  centred: { textAlign: 'center' },
});
