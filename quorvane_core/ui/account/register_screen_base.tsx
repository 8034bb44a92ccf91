import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { ScrollView, View, type TextInput } from 'react-native';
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
import { AppBar } from 'quorvane_core/widgets/generic/app_bar';
import { ErrorBannerObserver } from 'quorvane_core/widgets/generic/error_banner_observer';
import { RoundedButtonWidget } from 'quorvane_core/widgets/generic/rounded_button_widget';
import { TextEditingController } from 'quorvane_core/widgets/generic/text_editing_controller';
import { TextFieldWidget } from 'quorvane_core/widgets/generic/text_field_widget';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';

export interface RegisterScreenProps {
  eventId: string | null;
  verificationCode: string | null;
}

/** The registration form: e-mail, display name and password, then join or home. */
export const RegisterScreenBase = observer(function RegisterScreenBase(
  props: RegisterScreenProps,
): React.JSX.Element {
  const L = useAppLocalizations();
  const theme = useAppTheme();
  const accountStore = useAccountStore();
  const themeStore = useThemeStore();
  const [formStore] = useState(() => new FormStore());
  const [userEmailController] = useState(() => new TextEditingController());
  const [userNameController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const userNameFocusNode = useRef<TextInput>(null);
  const passwordFocusNode = useRef<TextInput>(null);
  const [passwordVisible, togglePasswordVisible] = usePasswordShown();
  const mounted = useMounted();
  const showErrorMessage = useShowErrorMessage();
  const joinOrGoHome = useJoinOrGoHome('Registered', props.eventId, props.verificationCode);
  const iconColor = fieldIconColor(themeStore);

  const submit = (): void => {
    if (formStore.canLogin) {
      DeviceUtils.hideKeyboard();
      accountStore
        .register(formStore.userEmail, formStore.password, formStore.userName, () => {
          if (mounted.current) joinOrGoHome();
        })
        .catch(reportUncaught('register'));
    } else {
      showErrorMessage(L.translate('account.validation-msg'));
    }
  };

  return (
    <View style={styles.root} testID="screen-RegisterScreen">
      <AppBar title={L.translate('nav.account.register')} />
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
            onFieldSubmitted={() => userNameFocusNode.current?.focus()}
          />
          <TextFieldWidget
            testID="name-field"
            icon={Icons.person}
            iconColor={iconColor}
            hint={L.translate('account.register.displayname')}
            inputAction="next"
            textController={userNameController}
            focusNode={userNameFocusNode}
            onChanged={(value) => formStore.setUserName(value)}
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
          <View style={styles.gap24} />
          <RoundedButtonWidget
            testID="submit"
            buttonText={L.translate('account.register.submit')}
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
