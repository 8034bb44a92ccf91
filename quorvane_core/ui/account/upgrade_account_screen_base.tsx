/*
 * Shows a form with an e-mail address and a password and attaches both to the current anonymous
 * account. The fields fill the form store from `useAccountForm`, and the button hands its values
 * to the account store together with `popBackHome`. The page closes only through that callback, so
 * an upgrade that never calls it leaves the form open.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Text, View } from 'react-native';
import { useAccountStore } from 'quorvane_core/widgets/generic/app_providers';
import {
  EmailField,
  PasswordField,
  SubmitButton,
  formStyles as styles,
  AccountFormFrame,
  useAccountForm,
} from 'quorvane_core/ui/account/account_form_parts';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';

/**
 * A record whose values are `never` lets the type checker reject any real prop, so the page is
 * opened without arguments.
 */
export type UpgradeAccountScreenProps = Record<string, never>;

/**
 * The two line breaks in a row put an empty line between the paragraphs.
 */
export const UPGRADE_TEXT =
  'Add a username and password to your anonymous account. \r\n\r\n' +
  'Doing this allows you to login to your profile and data on another device or when you lose your phone.';

/** Adds an e-mail address and a password to the signed-in anonymous account, then goes home. */
export const UpgradeAccountScreenBase = observer(function UpgradeAccountScreenBase(
  _props: UpgradeAccountScreenProps,
): React.JSX.Element {
  const L = useAppLocalizations();
  const accountStore = useAccountStore();
  const context = usePageContext();
  const form = useAccountForm();
  const { formStore, mounted } = form;

  // The store calls this after asynchronous work. If the page is gone by then, popping to home
  // would pull the user away from wherever they went next, so the ref is checked at call time.
  const popBackHome = (): void => {
    if (mounted.current) context.popUntilHome();
  };

  // E-mail and password are read when the inner arrow runs, so edits made since the last render
  // are included.
  const submit = (): void =>
    form.submitWhenValid(
      () =>
        accountStore.addUsernameAndPasswordToAnon(
          formStore.userEmail,
          formStore.password,
          popBackHome,
        ),
      'account upgrade',
    );

  return (
    <AccountFormFrame
      testID="screen-UpgradeAccountScreen"
      title={L.translate('account.upgrade.title')}
      accountStore={accountStore}
    >
      <Text style={styles.text}>{UPGRADE_TEXT}</Text>
      <EmailField
        formStore={formStore}
        controller={form.userEmailController}
        icon={Icons.person}
        iconColor={form.iconColor}
        onSubmitted={() => form.passwordFocusNode.current?.focus()}
      />
      <View style={styles.gap16} />
      <PasswordField
        formStore={formStore}
        controller={form.passwordController}
        focusNode={form.passwordFocusNode}
        iconColor={form.iconColor}
        eye={false}
      />
      <View style={styles.gap12} />
      <SubmitButton
        text={L.translate('account.upgrade.submit')}
        accountStore={accountStore}
        onPressed={submit}
      />
    </AccountFormFrame>
  );
});
