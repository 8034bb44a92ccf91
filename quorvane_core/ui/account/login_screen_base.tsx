import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, type TextInput } from 'react-native';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { FormStore } from 'quorvane_core/stores/form/form_store';
import { useAccountStore, useThemeStore } from 'quorvane_core/ui/app_providers';
import { useAppTheme } from 'quorvane_core/ui/app_shell';
import {
  PasswordEye,
  PendingEventHeader,
  SignInBusyOverlay,
  canSubmit,
  fieldIconColor,
  formStyles as styles,
  reportUncaught,
  useJoinOrGoHome,
  useMounted,
  usePasswordShown,
  useShowErrorMessage,
} from 'quorvane_core/ui/account/account_form_parts';
import { DeviceUtils } from 'quorvane_core/utils/device/device_utils';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { UrlLauncher } from 'quorvane_core/utils/routes/url_launcher';
import { AppBar } from 'quorvane_core/widgets/generic/app_bar';
import { ErrorBannerObserver } from 'quorvane_core/widgets/generic/error_banner_observer';
import { RoundedButtonWidget } from 'quorvane_core/widgets/generic/rounded_button_widget';
import { TextEditingController } from 'quorvane_core/widgets/generic/text_editing_controller';
import { TextFieldWidget } from 'quorvane_core/widgets/generic/text_field_widget';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';

export interface LoginScreenProps {
  eventId: string | null;
  verificationCode: string | null;
}

/** Opens `url` with the platform's launcher; fails when the launcher cannot open it. */
async function launchURL(url: string): Promise<void> {
  if (!(await UrlLauncher.canLaunch(url))) throw new Error('Could not launch ' + url);
  await UrlLauncher.launch(url);
}

/** The login form: e-mail and password, forgotten password, then join or home. */
export const LoginScreenBase = observer(function LoginScreenBase(
  props: LoginScreenProps,
): React.JSX.Element {
  const L = useAppLocalizations();
  const theme = useAppTheme();
  const accountStore = useAccountStore();
  const themeStore = useThemeStore();
  const app = getIt.get(AppConfig);
  const [formStore] = useState(() => new FormStore());
  const [userEmailController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const passwordFocusNode = useRef<TextInput>(null);
  const [passwordVisible, togglePasswordVisible] = usePasswordShown();
  const mounted = useMounted();
  const showErrorMessage = useShowErrorMessage();
  const joinOrGoHome = useJoinOrGoHome('Logged in', props.eventId, props.verificationCode);
  const iconColor = fieldIconColor(themeStore);

  const submit = (): void => {
    if (formStore.canLogin) {
      DeviceUtils.hideKeyboard();
      accountStore
        .login(formStore.userEmail, formStore.password, () => {
          if (mounted.current) joinOrGoHome();
        })
        .catch(reportUncaught('login'));
    } else {
      showErrorMessage(L.translate('account.validation-msg'));
    }
  };

  const pushPasswordRecovery = (): void => {
    launchURL(`${app.webBaseUrl}/account/passwordrecovery`).catch(
      reportUncaught('password recovery'),
    );
  };

  return (
    <View style={styles.root} testID="screen-LoginScreen">
      <AppBar title={L.translate('account.login.title')} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <PendingEventHeader accountStore={accountStore} />
          <View style={styles.gap24} />
          <TextFieldWidget
            testID="email-field"
            icon={Icons.email}
            iconColor={iconColor}
            hint={L.translate('account.register.email')}
            errorText={formStore.formErrorStore.userEmail}
            inputType="email-address"
            inputAction="next"
            textController={userEmailController}
            onChanged={(value) => formStore.setUserId(value)}
            onFieldSubmitted={() => passwordFocusNode.current?.focus()}
          />
          <View style={styles.gap12} />
          <View style={styles.passwordRow}>
            <View style={styles.grow}>
              <TextFieldWidget
                testID="password-field"
                icon={Icons.lock}
                iconColor={iconColor}
                hint={L.translate('account.register.password')}
                errorText={formStore.formErrorStore.password}
                isObscure={!passwordVisible}
                textController={passwordController}
                focusNode={passwordFocusNode}
                onChanged={(value) => formStore.setPassword(value)}
              />
            </View>
            <PasswordEye
              shown={passwordVisible}
              color={iconColor}
              onPress={togglePasswordVisible}
            />
          </View>
          <View style={styles.forgot}>
            <Pressable accessibilityRole="button" onPress={pushPasswordRecovery}>
              <Text style={styles.small}>{L.translate('account.login.forgot-your-password')}</Text>
            </Pressable>
          </View>
          <RoundedButtonWidget
            testID="submit"
            buttonText={L.translate('account.login.submit')}
            buttonColor={toCssColor(theme.colorScheme.primary)}
            textColor={toCssColor(theme.colorScheme.onPrimary)}
            enabled={canSubmit(accountStore)}
            onPressed={submit}
          />
        </ScrollView>
        <SignInBusyOverlay accountStore={accountStore} />
        <ErrorBannerObserver errorStore={accountStore.errorStore} />
      </View>
    </View>
  );
});
