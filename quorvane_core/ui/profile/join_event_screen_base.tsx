import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Event } from 'quorvane_core/models/event';
import { SyncStatus } from 'quorvane_core/models/sync_result';
import {
  fieldIconColor,
  reportUncaught,
  useMounted,
} from 'quorvane_core/ui/account/account_form_parts';
import {
  useEventStore,
  useLanguageStore,
  useProfileStore,
  useThemeStore,
} from 'quorvane_core/widgets/generic/app_providers';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { log } from 'quorvane_core/utils/log';
import { NotificationHandler } from 'quorvane_core/utils/messaging/notification_handler';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { CollapsingHeader } from 'quorvane_core/widgets/generic/collapsing_header';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import { ErrorBannerObserver } from 'quorvane_core/widgets/generic/error_banner_observer';
import { RoundedButtonWidget } from 'quorvane_core/widgets/generic/rounded_button_widget';
import { Subheader } from 'quorvane_core/widgets/generic/subheader';
import { TextEditingController } from 'quorvane_core/widgets/generic/text_editing_controller';
import { TextFieldWidget } from 'quorvane_core/widgets/generic/text_field_widget';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';

export interface JoinEventScreenProps {
  event: Event;
  verificationCode: string | null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Asks for notification permission (and registers the device). A refusal of the platform must
 * not keep the user out of the event: the failure is logged and reported, and the caller goes on.
 */
async function requestPermissionsGoingOn(): Promise<void> {
  try {
    await NotificationHandler.requestPermissions();
  } catch (error) {
    log.warn('Asking for notification permission failed: ' + messageOf(error));
    recordError(error, 'NotificationHandler.requestPermissions');
  }
}

/** The busy view over the content while a join request runs. */
const JoinBusyOverlay = observer(function JoinBusyOverlay(): React.JSX.Element | null {
  const eventStore = useEventStore();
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
  const themeStore = useThemeStore();
  const locale = useLanguageStore().locale;
  const darkMode = themeStore.darkMode;
  const context = usePageContext();
  const mounted = useMounted();
  const [codeController] = useState(() => new TextEditingController());
  // Whether the code field was empty when the section was last built: decided at opening, after
  // each join answer and on a theme change, not while typing.
  const [codeMissing, setCodeMissing] = useState(true);
  const decideCodeMessage = (): void => {
    if (mounted.current) setCodeMissing(codeController.text === '');
  };

  const popOnSuccess = (): void => {
    if (context.isShown) context.popUntilHome();
  };

  const joinEvent = async (): Promise<void> => {
    await requestPermissionsGoingOn();
    log.info('Joining event: ' + event.id);
    try {
      await eventStore.joinEvent(event.id, codeController.text);
    } catch (error) {
      decideCodeMessage();
      log.warn('Joining event failed: ' + messageOf(error));
      recordError(error, 'uncaught error');
      return;
    }
    const result = eventStore.joinResult;
    log.info('JOIN COMPLETE: ' + (result === null ? 'null' : JSON.stringify(result.toJson())));
    decideCodeMessage();
    if (result === null || result.status !== SyncStatus.OK) return;
    NotificationHandler.subscribeToEventTopic(event.id).catch(
      reportUncaught('subscribing the event topic'),
    );
    eventStore
      .switchToEvent({ event })
      .then(() => eventStore.getMyStatus())
      .then(() => profileStore.get())
      .catch(reportUncaught('switching to the joined event'));
    popOnSuccess();
  };

  const reloadStatusAndPop = async (): Promise<void> => {
    await requestPermissionsGoingOn();
    await NotificationHandler.subscribeToEventTopic(event.id);
    await eventStore.getMyStatus();
    popOnSuccess();
  };

  // The opening steps, at mount and again whenever the language or the theme changes.
  useEffect(() => {
    const profile = profileStore.profile;
    if (profile !== null && profile.hasJoinedEvent(event.id)) {
      reloadStatusAndPop().catch(reportUncaught('reloading the join status'));
    }
    if (verificationCode !== null) {
      codeController.text = verificationCode;
      joinEvent().catch(reportUncaught('joining the event'));
    }
    decideCodeMessage();
    // Only the language and the theme count as dependency changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locale, darkMode]);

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
                iconColor={fieldIconColor(themeStore)}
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
            onPressed={() => {
              joinEvent().catch(reportUncaught('joining the event'));
            }}
          />
        </View>
      </CollapsingHeader>
      <JoinBusyOverlay />
      <ErrorBannerObserver errorStore={eventStore.errorStore} />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { padding: 16, alignItems: 'stretch' },
  paragraph: { fontSize: 14, marginTop: 12 },
  gap12: { height: 12 },
});
