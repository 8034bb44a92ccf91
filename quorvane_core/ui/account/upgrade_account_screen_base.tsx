import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { ScrollView, Text, View, type TextInput } from 'react-native';
import { FormStore } from 'quorvane_core/stores/form/form_store';
import { useAccountStore, useThemeStore } from 'quorvane_core/ui/app_providers';
import { useAppTheme } from 'quorvane_core/ui/app_shell';
import {
  SignInBusyOverlay,
  canSubmit,
  fieldIconColor,
  formStyles as styles,
  reportUncaught,
  useMounted,
  useShowErrorMessage,
} from 'quorvane_core/ui/account/account_form_parts';
import { DeviceUtils } from 'quorvane_core/utils/device/device_utils';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { AppBar } from 'quorvane_core/widgets/generic/app_bar';
import { ErrorBannerObserver } from 'quorvane_core/widgets/generic/error_banner_observer';
import { RoundedButtonWidget } from 'quorvane_core/widgets/generic/rounded_button_widget';
import { TextEditingController } from 'quorvane_core/widgets/generic/text_editing_controller';
import { TextFieldWidget } from 'quorvane_core/widgets/generic/text_field_widget';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';

export type UpgradeAccountScreenProps = Record<string, never>;

export const UPGRADE_TEXT =
  'Add a username and password to your anonymous account. \r\n\r\n' +
  'Doing this allows you to login to your profile and data on another device or when you lose your phone.';

/** Adds an e-mail address and a password to the signed-in anonymous account, then goes home. */
export const UpgradeAccountScreenBase = observer(function UpgradeAccountScreenBase(
  _props: UpgradeAccountScreenProps,
): React.JSX.Element {
  const L = useAppLocalizations();
  const theme = useAppTheme();
  const accountStore = useAccountStore();
  const themeStore = useThemeStore();
  const context = usePageContext();
  const [formStore] = useState(() => new FormStore());
  const [userEmailController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const passwordFocusNode = useRef<TextInput>(null);
  const mounted = useMounted();
  const showErrorMessage = useShowErrorMessage();
  const iconColor = fieldIconColor(themeStore);

  const popBackHome = (): void => {
    if (mounted.current) context.popUntilHome();
  };

  const submit = (): void => {
    if (formStore.canLogin) {
      DeviceUtils.hideKeyboard();
      accountStore
        .addUsernameAndPasswordToAnon(formStore.userEmail, formStore.password, popBackHome)
        .catch(reportUncaught('account upgrade'));
    } else {
      showErrorMessage(L.translate('account.validation-msg'));
    }
  };

  return (
    <View style={styles.root} testID="screen-UpgradeAccountScreen">
      <AppBar title={L.translate('account.upgrade.title')} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Text style={styles.text}>{UPGRADE_TEXT}</Text>
          <TextFieldWidget
            testID="email-field"
            icon={Icons.person}
            iconColor={iconColor}
            hint={L.translate('account.register.email')}
            errorText={formStore.formErrorStore.userEmail}
            inputType="email-address"
            inputAction="next"
            textController={userEmailController}
            onChanged={(value) => formStore.setUserId(value)}
            onFieldSubmitted={() => passwordFocusNode.current?.focus()}
          />
          <View style={styles.gap16} />
          <TextFieldWidget
            testID="password-field"
            icon={Icons.lock}
            iconColor={iconColor}
            hint={L.translate('account.register.password')}
            errorText={formStore.formErrorStore.password}
            isObscure
            textController={passwordController}
            focusNode={passwordFocusNode}
            onChanged={(value) => formStore.setPassword(value)}
          />
          <View style={styles.gap12} />
          <RoundedButtonWidget
            testID="submit"
            buttonText={L.translate('account.upgrade.submit')}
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
