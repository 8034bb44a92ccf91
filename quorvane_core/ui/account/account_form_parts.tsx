import { basePalette } from 'quorvane_core/models/palette';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import type { Event } from 'quorvane_core/models/event';
import type { AccountStore } from 'quorvane_core/stores/account/account_store';
import { FormStore } from 'quorvane_core/stores/form/form_store';
import type { ThemeStore } from 'quorvane_core/stores/theme/theme_store';
import { useAccountStore, useThemeStore } from 'quorvane_core/widgets/generic/app_providers';
import { DeviceUtils } from 'quorvane_core/utils/device/device_utils';
import { AppBar } from 'quorvane_core/widgets/generic/app_bar';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { log } from 'quorvane_core/utils/log';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { useScreenLifetime } from 'quorvane_core/ui/screen_lifecycle';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { ErrorBannerObserver } from 'quorvane_core/widgets/generic/error_banner_observer';
import { RoundedButtonWidget } from 'quorvane_core/widgets/generic/rounded_button_widget';
import { TextEditingController } from 'quorvane_core/widgets/generic/text_editing_controller';
import { TextFieldWidget } from 'quorvane_core/widgets/generic/text_field_widget';
import { Icons, type IconData } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import { _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { AppIconWidget } from 'quorvane_core/widgets/generic/app_icon_widget';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import { buildLoadingWidget } from 'quorvane_core/widgets/generic/loading_widget';
import { EventHeader } from 'quorvane_core/widgets/event/event_header';
import { showBanner } from 'quorvane_core/widgets/generic/banners';

/** How long error banners stay. */
export const ERROR_BANNER_MS = 3000;

/** Field icons: light on the dark theme, dark on the light one. */
export function fieldIconColor(themeStore: ThemeStore): string {
  return basePalette(themeStore.darkMode ? 'dark' : 'light').iconMuted;
}

/**
 * True while the component is mounted; steps that come due later check it. The screen's
 * lifetime (`useScreenLifetime`) read as a ref.
 */
export function useMounted(): { readonly current: boolean } {
  const lifetime = useScreenLifetime();
  return useMemo(
    () => ({
      get current(): boolean {
        return lifetime.isAlive;
      },
    }),
    [lifetime],
  );
}

/**
 * Shows `message` as the 3-second error banner titled "shared.error-message", once the current
 * frame has been built; an empty message, or one that comes due after the screen has gone, shows
 * nothing.
 */
export function useShowErrorMessage(): (message: string) => void {
  const mounted = useMounted();
  return useCallback(
    (message: string) => {
      if (message === '') return;
      setTimeout(() => {
        if (!mounted.current) return;
        showBanner({
          title: _AppLocalizationsDelegate.instance.translate('shared.error-message'),
          message,
          kind: 'error',
          durationMs: ERROR_BANNER_MS,
        });
      }, 0);
    },
    [mounted],
  );
}

/**
 * The pending event of the account store: loading strip while it loads, its header once loaded,
 * otherwise the app icon.
 */
export const PendingEventHeader = observer(function PendingEventHeader(props: {
  accountStore: AccountStore;
  build?: (event: Event) => React.ReactNode;
}): React.JSX.Element {
  const store = props.accountStore.eventStore;
  const build = props.build ?? ((event: Event) => <EventHeader event={event} />);
  return buildLoadingWidget<Event>(build, store.event, store.fetchEventFuture, {
    noDataBuilder: () => (
      <View style={styles.icon}>
        <AppIconWidget />
      </View>
    ),
  });
});

/** The busy view over the form while the account store's sign-in call is pending. */
export const SignInBusyOverlay = observer(function SignInBusyOverlay(props: {
  accountStore: AccountStore;
}): React.JSX.Element | null {
  if (!props.accountStore.isLoading) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="busy-indicator">
      <CustomProgressIndicatorWidget />
    </View>
  );
});

/** Submitting is allowed while no sign-in call runs and the pending event is not loading. */
export function canSubmit(accountStore: AccountStore): boolean {
  return !accountStore.isLoading && !accountStore.eventStore.loading;
}

/**
 * Reports a failure of work started without waiting, as an uncaught error would be: logged by its
 * message and recorded with the crash reporter.
 */
export function reportUncaught(what: string): (error: unknown) => void {
  return (error: unknown) => {
    log.warn(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
    recordError(error, 'uncaught error');
  };
}

/**
 * After a sign-in from an account screen: on to the join screen for the pending event when the
 * screen was opened for an event and that event has loaded, else home. `what` starts the log
 * lines ("Logged in", "Registered"; null: none). Nothing happens once the screen has gone.
 */
export function useJoinOrGoHome(
  what: string | null,
  eventId: string | null,
  code: string | null,
): () => void {
  const accountStore = useAccountStore();
  const context = usePageContext();
  return () => {
    if (!context.isShown) return;
    const event = accountStore.eventStore.event;
    if (eventId !== null && event !== null) {
      if (what !== null) log.info(`${what}, now asking to join event`);
      context.push(PageRoutes.joinEvent(event, code)).catch(reportUncaught('join screen'));
      return;
    }
    if (what !== null) {
      log.info(`${what}, popping home, eventId: ${String(eventId)}, event: ${String(event)}.`);
    }
    context.popUntilHome();
  };
}

/** The password-shown flag of a form, false at first, and its flip. */
export function usePasswordShown(): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  return [shown, () => setShown((value) => !value)];
}

/** The eye button at the end of a password field: open while shown, crossed out while hidden. */
export function PasswordEye(props: {
  shown: boolean;
  color: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.shown ? 'Hide password' : 'Show password'}
      testID="password-eye"
      hitSlop={8}
      onPress={props.onPress}
      style={styles.eye}
    >
      <MaterialIcon
        icon={props.shown ? Icons.visibility : Icons.visibilityOff}
        color={props.color}
      />
    </Pressable>
  );
}

/** What every account form holds: its form store, the e-mail and password fields' state. */
export interface AccountForm {
  formStore: FormStore;
  userEmailController: TextEditingController;
  passwordController: TextEditingController;
  passwordFocusNode: React.RefObject<TextInput | null>;
  mounted: { readonly current: boolean };
  iconColor: string;
  /**
   * Sends the form with `send` when its fields are valid (hiding the keyboard first; a failure
   * of `send` is reported as `what`), else shows the validation message.
   */
  submitWhenValid(send: () => Promise<unknown>, what: string): void;
}

export function useAccountForm(): AccountForm {
  const L = useAppLocalizations();
  const themeStore = useThemeStore();
  const [formStore] = useState(() => new FormStore());
  const [userEmailController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const passwordFocusNode = useRef<TextInput>(null);
  const mounted = useMounted();
  const showErrorMessage = useShowErrorMessage();
  return {
    formStore,
    userEmailController,
    passwordController,
    passwordFocusNode,
    mounted,
    iconColor: fieldIconColor(themeStore),
    submitWhenValid(send, what) {
      if (formStore.canLogin) {
        DeviceUtils.hideKeyboard();
        send().catch(reportUncaught(what));
      } else {
        showErrorMessage(L.translate('account.validation-msg'));
      }
    },
  };
}

/** The page of an account form: app bar, the scrolling fields, the busy view and the banner. */
export function AccountFormFrame(props: {
  testID: string;
  title: string;
  accountStore: AccountStore;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={formStyles.root} testID={props.testID}>
      <AppBar tone="scheme" title={props.title} />
      <View style={formStyles.body}>
        <ScrollView contentContainerStyle={formStyles.column} keyboardShouldPersistTaps="handled">
          {props.children}
        </ScrollView>
        <SignInBusyOverlay accountStore={props.accountStore} />
        <ErrorBannerObserver errorStore={props.accountStore.errorStore} />
      </View>
    </View>
  );
}

/** The e-mail field of the account forms; submitting it moves on to the next field. */
export const EmailField = observer(function EmailField(props: {
  formStore: FormStore;
  controller: TextEditingController;
  icon: IconData;
  iconColor: string;
  onSubmitted: () => void;
}): React.JSX.Element {
  const L = useAppLocalizations();
  const { formStore } = props;
  return (
    <TextFieldWidget
      testID="email-field"
      icon={props.icon}
      iconColor={props.iconColor}
      hint={L.translate('account.register.email')}
      errorText={formStore.formErrorStore.userEmail}
      inputType="email-address"
      inputAction="next"
      textController={props.controller}
      onChanged={(value) => formStore.setUserId(value)}
      onFieldSubmitted={props.onSubmitted}
    />
  );
});

/** The password field of the account forms; with `eye`, a button beside it shows the text. */
export const PasswordField = observer(function PasswordField(props: {
  formStore: FormStore;
  controller: TextEditingController;
  focusNode: React.RefObject<TextInput | null>;
  iconColor: string;
  eye: boolean;
}): React.JSX.Element {
  const L = useAppLocalizations();
  const [shown, toggleShown] = usePasswordShown();
  const { formStore } = props;
  const field = (
    <TextFieldWidget
      testID="password-field"
      icon={Icons.lock}
      iconColor={props.iconColor}
      hint={L.translate('account.register.password')}
      errorText={formStore.formErrorStore.password}
      isObscure={!(props.eye && shown)}
      textController={props.controller}
      focusNode={props.focusNode}
      onChanged={(value) => formStore.setPassword(value)}
    />
  );
  if (!props.eye) return field;
  return (
    <View style={formStyles.passwordRow}>
      <View style={formStyles.grow}>{field}</View>
      <PasswordEye shown={shown} color={props.iconColor} onPress={toggleShown} />
    </View>
  );
});

/** The submit button of the account forms, enabled while nothing of the sign-in runs. */
export const SubmitButton = observer(function SubmitButton(props: {
  text: string;
  accountStore: AccountStore;
  onPressed: () => void;
}): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <RoundedButtonWidget
      testID="submit"
      buttonText={props.text}
      buttonColor={toCssColor(theme.colorScheme.primary)}
      textColor={toCssColor(theme.colorScheme.onPrimary)}
      enabled={canSubmit(props.accountStore)}
      onPressed={props.onPressed}
    />
  );
});

export const formStyles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  column: { padding: 24, alignItems: 'stretch' },
  gap24: { height: 24 },
  gap16: { height: 16 },
  gap12: { height: 12 },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  forgot: { alignItems: 'flex-end', paddingVertical: 8 },
  small: { fontSize: 12 },
  text: { fontSize: 14, marginBottom: 16 },
});

const styles = StyleSheet.create({
  icon: { alignItems: 'center', paddingVertical: 12 },
  eye: { padding: 8 },
});
