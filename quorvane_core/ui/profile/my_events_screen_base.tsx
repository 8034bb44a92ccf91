/*
 * Shows one of three bodies, chosen by the profile in the profile store: a login hint, the joined
 * events as cards, or an empty-list text. Taps on a card and on the manual join button go to a
 * MyEventsScreenState, which is given the stores, page context and translations at every render.
 * The profile is read while rendering, so the body changes by itself when a load ends.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useEventStore, useProfileStore } from 'quorvane_core/widgets/generic/app_providers';
import { MyEventsScreenState } from 'quorvane_core/ui/profile/my_events_screen_state';
import { useDependencyChange, useScreenLifetime } from 'quorvane_core/ui/screen_lifecycle';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { EventCard } from 'quorvane_core/widgets/event/event_card';
import { AppBar } from 'quorvane_core/widgets/generic/app_bar';
import { OutlinedButton } from 'quorvane_core/widgets/generic/outlined_button';

/**
 * No props can be passed; the content comes from the stores.
 */
export type MyEventsScreenProps = Record<string, never>;

/** The events of the user's profile: switch to one, or join another by its id. */
export const MyEventsScreenBase = observer(function MyEventsScreenBase(
  _props: MyEventsScreenProps,
): React.JSX.Element {
  const L = useAppLocalizations();
  const profileStore = useProfileStore();
  const eventStore = useEventStore();
  const lifetime = useScreenLifetime();
  // Made once per mounted screen, so later renders keep the same state object.
  const [state] = useState(() => new MyEventsScreenState(lifetime));
  // Runs before the dependency steps below, so they find current values. The hook in the argument
  // must be called at every render.
  state.bind({ profileStore, eventStore, context: usePageContext(), L });
  // Shared by the list and the empty view. It is called later without the state in front, so it
  // has to work detached from its object.
  const joinManually = state.joinManually;

  useDependencyChange(() => state.didChangeDependencies());

  const profile = profileStore.profile;
  let body: React.ReactNode;
  // Null also covers a signed-in user whose profile is still loading, so the hint can appear
  // briefly before the cards.
  if (profile === null) {
    body = (
      <View style={styles.fill}>
        <Text>{L.translate('account.login-first')}</Text>
      </View>
    );
  } else if (profile.events !== null && profile.events.length > 0) {
    // The event id is the key, so ids must be unique within the profile.
    body = (
      <ScrollView contentContainerStyle={styles.column}>
        {profile.events.map((summary) => (
          <EventCard
            key={summary.id}
            eventSummary={summary}
            onTap={() => state.switchToEvent(summary)}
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
    // Reached when the events are null as well as when the list is empty.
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

/**
 * Centring a box does not centre wrapped lines inside it, hence the separate text alignment for
 * the longer message.
 */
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
