/*
 * Shows the sign-up form and sends what was typed to the account store. The fields write into the
 * form store from `useAccountForm`, and the submit button passes its e-mail, password and name to
 * `accountStore.register`. The success step is a callback handed to that call, so navigation waits
 * for the store to run it. The keyboard's submit action moves the focus from e-mail to name and
 * from name to password.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';
import { useAccountStore } from 'quorvane_core/widgets/generic/app_providers';
import {
  EmailField,
  PasswordField,
  PendingEventHeader,
  SubmitButton,
  formStyles as styles,
  useJoinOrGoHome,
  AccountFormFrame,
  useAccountForm,
} from 'quorvane_core/ui/account/account_form_parts';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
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
  const accountStore = useAccountStore();
  const form = useAccountForm();
  const { formStore, mounted } = form;
  // The initializer form of `useState` builds the controller on the first render only, so later
  // renders keep the same one. The e-mail and password controllers come from `useAccountForm`; the
  // name field needs its own.
  const [userNameController] = useState(() => new TextEditingController());
  const userNameFocusNode = useRef<TextInput>(null);
  // Called during render because it is a hook; the function it returns is what the success
  // callback runs later. Both props may be null and are handed on as they are.
  const joinOrGoHome = useJoinOrGoHome('Registered', props.eventId, props.verificationCode);

  // The store's fields are read inside the inner arrow, so the values sent are those held when
  // `submitWhenValid` runs it, not those of the last render.
  const submit = (): void =>
    form.submitWhenValid(
      () =>
        accountStore.register(formStore.userEmail, formStore.password, formStore.userName, () => {
          // Registration can finish after the user has left the page; the ref is read at that
          // moment, and without the check a closed form would still navigate.
          if (mounted.current) joinOrGoHome();
        }),
      'register',
    );

  return (
    <AccountFormFrame
      testID="screen-RegisterScreen"
      title={L.translate('nav.account.register')}
      accountStore={accountStore}
    >
      <PendingEventHeader accountStore={accountStore} />
      <View style={styles.gap24} />
      <EmailField
        formStore={formStore}
        controller={form.userEmailController}
        icon={Icons.email}
        iconColor={form.iconColor}
        onSubmitted={() => userNameFocusNode.current?.focus()}
      />
      <TextFieldWidget
        testID="name-field"
        icon={Icons.person}
        iconColor={form.iconColor}
        hint={L.translate('account.register.displayname')}
        inputAction="next"
        textController={userNameController}
        focusNode={userNameFocusNode}
        onChanged={(value) => formStore.setUserName(value)}
        onFieldSubmitted={() => form.passwordFocusNode.current?.focus()}
      />
      <View style={styles.gap12} />
      <PasswordField
        formStore={formStore}
        controller={form.passwordController}
        focusNode={form.passwordFocusNode}
        iconColor={form.iconColor}
        eye
      />
      <View style={styles.gap24} />
      <SubmitButton
        text={L.translate('account.register.submit')}
        accountStore={accountStore}
        onPressed={submit}
      />
    </AccountFormFrame>
  );
});
