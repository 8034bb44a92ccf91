/*
 * Draws the page for joining one event and leaves the behaviour to a JoinEventScreenState that
 * lives as long as the screen. Every render hands that object the current props, stores and page
 * context; the opening steps and the join button then work with them. A join's outcome comes back
 * through the event store's joinResult and the state's codeMissing flag, both read while
 * rendering, so the observer draws again when they change. The busy view and the error banner
 * follow the same event store on their own.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Event } from 'quorvane_core/models/event';
import { SyncStatus } from 'quorvane_core/models/sync_result';
import { useEventStore, useProfileStore } from 'quorvane_core/widgets/generic/app_providers';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { JoinEventScreenState } from 'quorvane_core/ui/profile/join_event_screen_state';
import { useDependencyChange, useScreenLifetime } from 'quorvane_core/ui/screen_lifecycle';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { CollapsingHeader } from 'quorvane_core/widgets/generic/collapsing_header';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import { ErrorBannerObserver } from 'quorvane_core/widgets/generic/error_banner_observer';
import { RoundedButtonWidget } from 'quorvane_core/widgets/generic/rounded_button_widget';
import { Subheader } from 'quorvane_core/widgets/generic/subheader';
import { TextFieldWidget } from 'quorvane_core/widgets/generic/text_field_widget';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';
import { usePalette } from 'quorvane_core/widgets/generic/use_palette';

export interface JoinEventScreenProps {
  event: Event;
  /**
   * Null leaves the join to the button. Any string, even an empty one, is put into the field and
   * sent as soon as the screen opens.
   */
  verificationCode: string | null;
}

/** The busy view over the content while a join request runs. */
const JoinBusyOverlay = observer(function JoinBusyOverlay(): React.JSX.Element | null {
  const eventStore = useEventStore();
  // The indicator is laid over the content without moving it, and touches pass through to what
  // lies below. This component reads the request's status itself, so the screen's own render does
  // not have to.
  if (eventStore.fetchJoiningFuture.status !== 'pending') return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="busy-indicator">
      <CustomProgressIndicatorWidget />
    </View>
  );
});

/**
 * One event to join: its verification code when it asks for one, the join through the event
 * store, then the push topic, the event switch, the reloads and home.
 */
export const JoinEventScreenBase = observer(function JoinEventScreenBase(
  props: JoinEventScreenProps,
): React.JSX.Element {
  const { event, verificationCode } = props;
  const L = useAppLocalizations();
  const theme = useAppTheme();
  const profileStore = useProfileStore();
  const eventStore = useEventStore();
  const palette = usePalette();
  const lifetime = useScreenLifetime();
  // The initializer runs once per mounted screen. A state made anew at each render would lose the
  // typed code and the flag. The lifetime lets the state skip flag updates once the screen is
  // gone.
  const [state] = useState(() => new JoinEventScreenState(lifetime));
  // Must come before the opening steps and any press, as the state has no dependencies until the
  // first bind. The page context comes from a hook called inside the argument, so this line must
  // run at every render, never under a condition.
  state.bind({ event, verificationCode, profileStore, eventStore, context: usePageContext() });
  // The controller is the same object at every render, while codeMissing is a plain value read
  // from an observable; reading it here is what ties the render to the flag.
  const { codeController, codeMissing } = state;

  // This can already start a join or lead home, depending on the code and the profile.
  useDependencyChange(() => state.didChangeDependencies());

  // The two texts below are decided separately. "ERROR" with "Code used" shows both, "ERROR"
  // without a message only the mismatch text, and "INFO" with "Welcome back" only the message.
  const result = eventStore.joinResult;
  return (
    <View style={styles.root} testID="screen-JoinEventScreen">
      <CollapsingHeader expandedHeight={150} title={event.name} imageUrl={event.img}>
        <View style={styles.column}>
          <Subheader text={L.translate('events.welcome.join-this-event')} noMargin />
          {event.verification ? (
            <View testID="code-section">
              <Text style={styles.paragraph}>
                {L.translate('events.welcome.join-event-verification-code-msg')}
              </Text>
              <View style={styles.gap12} />
              <TextFieldWidget
                testID="code-field"
                icon={Icons.keyboard}
                iconColor={palette.iconMuted}
                hint={L.translate('events.welcome.verification-code-label')}
                errorText={
                  codeMissing
                    ? L.translate('events.welcome.verification-code-validation-msg')
                    : null
                }
                inputType="default"
                autoFocus
                inputAction="next"
                textController={codeController}
              />
            </View>
          ) : null}
          {result?.msg != null ? <Text style={styles.paragraph}>{result.msg}</Text> : null}
          {result?.status === SyncStatus.ERROR ? (
            <Text style={styles.paragraph}>
              {L.translate('events.welcome.verification-code-mismatch')}
            </Text>
          ) : null}
          <View style={styles.gap12} />
          <RoundedButtonWidget
            testID="join-button"
            buttonText={L.translate('events.welcome.join-event-button')}
            buttonColor={toCssColor(theme.colorScheme.primary)}
            textColor={toCssColor(theme.colorScheme.onPrimary)}
            onPressed={state.join}
          />
        </View>
      </CollapsingHeader>
      <JoinBusyOverlay />
      <ErrorBannerObserver errorStore={eventStore.errorStore} />
    </View>
  );
});

/**
 * Stretching lets the field and the button fill the column's width inside its padding.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { padding: 16, alignItems: 'stretch' },
  paragraph: { fontSize: 14, marginTop: 12 },
  gap12: { height: 12 },
});
