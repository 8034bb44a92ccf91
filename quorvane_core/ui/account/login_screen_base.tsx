/*
 * Shows the login form and signs the user in, then leads on to the pending event or home. The
 * field values live in `formStore`, which `useAccountForm` supplies together with the controllers
 * and the focus node; `submit` passes through the form's validation before it calls the account
 * store. The password recovery link leaves the form and opens a web page through the platform's
 * launcher.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { useAccountStore } from 'quorvane_core/widgets/generic/app_providers';
import {
  EmailField,
  PasswordField,
  PendingEventHeader,
  SubmitButton,
  formStyles as styles,
  reportUncaught,
  useJoinOrGoHome,
  AccountFormFrame,
  useAccountForm,
} from 'quorvane_core/ui/account/account_form_parts';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { UrlLauncher } from 'quorvane_core/utils/routes/url_launcher';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';

export interface LoginScreenProps {
  eventId: string | null;
  verificationCode: string | null;
}

/** Opens `url` with the platform's launcher; fails when the launcher cannot open it. */
async function launchURL(url: string): Promise<void> {
  // Throwing turns a refusal into a rejected promise, which the caller's `catch` then reports in
  // the same way as a failed launch.
  if (!(await UrlLauncher.canLaunch(url))) throw new Error('Could not launch ' + url);
  await UrlLauncher.launch(url);
}

/** The login form: e-mail and password, forgotten password, then join or home. */
export const LoginScreenBase = observer(function LoginScreenBase(
  props: LoginScreenProps,
): React.JSX.Element {
  const L = useAppLocalizations();
  const accountStore = useAccountStore();
  const app = getIt.get(AppConfig);
  const form = useAccountForm();
  const { formStore, mounted } = form;
  const joinOrGoHome = useJoinOrGoHome('Logged in', props.eventId, props.verificationCode);

  // The login is wrapped in a function, so no request starts unless `submitWhenValid` calls it,
  // and the e-mail and password are read at that moment.
  const submit = (): void =>
    form.submitWhenValid(
      () =>
        accountStore.login(formStore.userEmail, formStore.password, () => {
          // The answer may arrive after the user has left the form; without this check it would
          // still navigate from a screen that is gone.
          if (mounted.current) joinOrGoHome();
        }),
      'login',
    );

  const pushPasswordRecovery = (): void => {
    launchURL(`${app.webBaseUrl}/account/passwordrecovery`).catch(
      reportUncaught('password recovery'),
    );
  };

  // Submitting the e-mail field moves the focus to the password field; the `?.` there covers the
  // time when that field is not mounted.
  return (
    <AccountFormFrame
      testID="screen-LoginScreen"
      title={L.translate('account.login.title')}
      accountStore={accountStore}
    >
      <PendingEventHeader accountStore={accountStore} />
      <View style={styles.gap24} />
      <EmailField
        formStore={formStore}
        controller={form.userEmailController}
        icon={Icons.email}
        iconColor={form.iconColor}
        onSubmitted={() => form.passwordFocusNode.current?.focus()}
      />
      <View style={styles.gap12} />
      <PasswordField
        formStore={formStore}
        controller={form.passwordController}
        focusNode={form.passwordFocusNode}
        iconColor={form.iconColor}
        eye
      />
      <View style={styles.forgot}>
        <Pressable accessibilityRole="button" onPress={pushPasswordRecovery}>
          <Text style={styles.small}>{L.translate('account.login.forgot-your-password')}</Text>
        </Pressable>
      </View>
      <SubmitButton
        text={L.translate('account.login.submit')}
        accountStore={accountStore}
        onPressed={submit}
      />
    </AccountFormFrame>
  );
});
