/*
 * Renders the onboarding page and picks its lower half by `accountStore.isLoggedIn`: a join
 * button, or the choices for getting an account. The page component collects stores, page context
 * and translations through hooks and hands them to one long-lived `ConnectScreenState`, whose
 * handlers go down to the two sections as props. Changes come back through MobX: a component
 * wrapped in `observer` renders again when a store value it read changes. The sections take their
 * texts, colours and callbacks from outside and touch no store, so navigation and sign-in stay in
 * the state object. `bind` has to run in the render, before the effects that use the bound values.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import garminImage from 'quorvane_core/assets/images/garmin-color.png';
import stravaImage from 'quorvane_core/assets/images/strava-color.png';
import type { Event } from 'quorvane_core/models/event';
import type { OAuthProviderInfo } from 'quorvane_core/models/oauth_provider_info';
import { SyncStatus } from 'quorvane_core/models/sync_result';
import type { AccountStore } from 'quorvane_core/stores/account/account_store';
import { PendingEventHeader, useJoinOrGoHome } from 'quorvane_core/ui/account/account_form_parts';
import { ConnectScreenState } from 'quorvane_core/ui/account/connect_screen_state';
import {
  useAccountStore,
  useEventStore,
  useProfileStore,
} from 'quorvane_core/widgets/generic/app_providers';
import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';
import { useDependencyChange } from 'quorvane_core/ui/screen_lifecycle';
import { toCssColor } from 'quorvane_core/utils/formatting/color';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { EventCard } from 'quorvane_core/widgets/event/event_card';
import { AppBar } from 'quorvane_core/widgets/generic/app_bar';
import { DashedContainer } from 'quorvane_core/widgets/generic/dashed_container';
import { ErrorBannerObserver } from 'quorvane_core/widgets/generic/error_banner_observer';
import { OutlinedButton } from 'quorvane_core/widgets/generic/outlined_button';
import { RoundedButtonWidget } from 'quorvane_core/widgets/generic/rounded_button_widget';
import { Subheader } from 'quorvane_core/widgets/generic/subheader';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';
import { usePalette } from 'quorvane_core/widgets/generic/use_palette';

/**
 * Both values may be null, independently of one another. A code alone is enough to show the code
 * box, but the code check in `ConnectScreenState` also needs an event id.
 */
export interface ConnectScreenProps {
  eventId: string | null;
  verificationCode: string | null;
}

/** The button images of the external providers, by their icon names under "assets/images/". */
const providerImages: Readonly<Record<string, ImageSourcePropType>> = {
  'strava-color.png': stravaImage,
  'garmin-color.png': garminImage,
};

const CODE_USED_TITLE = 'It looks like this code is already used';
const CODE_USED_TEXT =
  "Please login or connect with the same method you've used before to load your existing profile.";

/** The warning shown when the server answered the code check with "ERROR". */
const CodeVerifyContainer = observer(function CodeVerifyContainer(props: {
  accountStore: AccountStore;
}): React.JSX.Element | null {
  // This is the store on which `didChangeDependencies` calls `verifyCode`, so the answer to that
  // request arrives here. Reading it inside this observer makes the warning appear when the answer
  // comes in.
  const answer = props.accountStore.eventStore.verifyCodeResponse;
  // A missing answer is treated like a good one: nothing is shown while the check is running, and
  // a status other than `ERROR` shows nothing either.
  if (answer === null || answer.status !== SyncStatus.ERROR) return null;
  return (
    <View testID="code-warning">
      <Subheader text={CODE_USED_TITLE} icon={Icons.warning} small />
      <Text style={styles.paragraph}>{CODE_USED_TEXT}</Text>
    </View>
  );
});

/**
 * The onboarding page: how to get an account (register, anonymous, an external account, the
 * event's login page, log in), or, once signed in, joining the event it was opened for.
 */
export const ConnectScreenBase = observer(function ConnectScreenBase(
  props: ConnectScreenProps,
): React.JSX.Element {
  const { eventId, verificationCode: code } = props;
  const L = useAppLocalizations();
  const theme = useAppTheme();
  const accountStore = useAccountStore();
  const profileStore = useProfileStore();
  const eventStore = useEventStore();
  const context = usePageContext();
  // Made here and passed on through `bind`, because a hook can be called from a component but not
  // from the plain state class.
  const joinOrGoHome = useJoinOrGoHome(null, eventId, code);
  // The initializer function makes one instance per mounted page, and the setter is left out
  // because the instance is not replaced. The handlers are fields of that instance, so they keep
  // their identity from render to render.
  const [state] = useState(() => new ConnectScreenState());
  // Binding again at each render keeps the handlers current, since they read the bound values when
  // they are called. If `eventId` goes from 'e1' to 'e2', the next tap works with 'e2' although
  // the handler itself is the same function.
  state.bind({
    eventId,
    code,
    accountStore,
    profileStore,
    eventStore,
    context,
    L,
    joinOrGoHome,
  });

  // `state` keeps its identity, so the effect does not run again on later renders. `created`
  // returns nothing, so there is no cleanup function either.
  useEffect(() => state.created(), [state]);
  useDependencyChange(() => state.didChangeDependencies());

  // The colours are converted once here, so both sections receive CSS strings that they can hand
  // straight to their buttons.
  const primary = toCssColor(theme.colorScheme.primary);
  const onPrimary = toCssColor(theme.colorScheme.onPrimary);

  // The app bar and the error banner sit outside the `ScrollView` and stay in place while the
  // content scrolls. `isLoggedIn` is read during this observer's render, so a sign-in swaps the
  // sections without a navigation.
  return (
    <View style={styles.root} testID="screen-ConnectScreen">
      <AppBar tone="scheme" title={L.translate('shared.connect')} />
      <ScrollView contentContainerStyle={styles.column}>
        <PendingEventHeader
          accountStore={accountStore}
          build={(event: Event) => <EventCard eventSummary={event.toSummary()} />}
        />
        {code !== null ? (
          <View style={styles.codeBox}>
            <DashedContainer>
              <View style={styles.codeInner}>
                <Text>{L.translate('events.welcome.your-code')}</Text>
                <Text style={styles.code} numberOfLines={1} ellipsizeMode="tail" testID="code">
                  {code}
                </Text>
              </View>
            </DashedContainer>
          </View>
        ) : null}
        {code !== null ? <CodeVerifyContainer accountStore={accountStore} /> : null}
        {accountStore.isLoggedIn ? (
          <JoinSection
            L={L}
            primary={primary}
            onPrimary={onPrimary}
            onJoin={state.pushJoinScreen}
          />
        ) : (
          <RegisterOrLoginSection
            L={L}
            primary={primary}
            onPrimary={onPrimary}
            providers={accountStore.oauthProviders}
            onRegister={state.pushRegister}
            onAnonymous={state.confirmAnonAccount}
            onProvider={state.pushOauthConnectScreen}
            onMore={state.pushConnectScreen}
            onLogin={state.pushLogin}
          />
        )}
      </ScrollView>
      <ErrorBannerObserver errorStore={accountStore.errorStore} />
    </View>
  );
});

/**
 * Lays out the ways to an account for a user who is not signed in. Provider buttons follow the
 * order of the list, and an empty list leaves just the "More" button in that row. A provider whose
 * `iconAsset` is 'strava-color.png' gets the bundled image; a name that is not a key of
 * `providerImages` falls back to the provider's name as text. The name is also the accessibility
 * label, so an image button can still be read out.
 */
function RegisterOrLoginSection(props: {
  L: AppLocalizations;
  primary: string;
  onPrimary: string;
  /**
   * The ids serve as React keys and test ids, so they have to be unique within the list.
   */
  providers: readonly OAuthProviderInfo[];
  onRegister: () => void;
  onAnonymous: () => void;
  onProvider: (provider: OAuthProviderInfo) => void;
  onMore: () => void;
  onLogin: () => void;
}): React.JSX.Element {
  const { L } = props;
  // Read once at the top and not inside the `map` below, because the number of hook calls must not
  // vary with the number of providers.
  const outline = usePalette().outlineStrong;
  return (
    <View testID="register-or-login">
      <Text style={styles.paragraph}>{L.translate('account.welcome-msg')}</Text>
      <RoundedButtonWidget
        buttonText={L.translate('account.register.submit')}
        buttonColor={props.primary}
        textColor={props.onPrimary}
        onPressed={props.onRegister}
      />
      <View style={styles.gap} />
      <OutlinedButton
        label={L.translate('account.register.continue-without-account')}
        onPress={props.onAnonymous}
      />
      <Text style={styles.paragraph}>{L.translate('account.connect-oauth-msg')}</Text>
      <View style={styles.providers}>
        {props.providers.map((provider) => (
          <Pressable
            key={provider.id}
            accessibilityRole="button"
            accessibilityLabel={provider.name}
            testID={`provider-${provider.id}`}
            onPress={() => props.onProvider(provider)}
            style={[styles.providerButton, { borderColor: outline }]}
          >
            {providerImages[provider.iconAsset] !== undefined ? (
              <Image
                source={providerImages[provider.iconAsset] as ImageSourcePropType}
                style={styles.providerImage}
                resizeMode="contain"
              />
            ) : (
              <Text>{provider.name}</Text>
            )}
          </Pressable>
        ))}
        <OutlinedButton label="More" onPress={props.onMore} />
      </View>
      <Text style={styles.paragraph}>{L.translate('account.register.login_text')}</Text>
      <OutlinedButton label={L.translate('account.login.submit')} onPress={props.onLogin} />
    </View>
  );
}

/**
 * Whether there is an event to join is decided in `pushJoinScreen`, not here; this section just
 * draws the button and forwards the tap.
 */
function JoinSection(props: {
  L: AppLocalizations;
  primary: string;
  onPrimary: string;
  onJoin: () => void;
}): React.JSX.Element {
  return (
    <View testID="join-section">
      <Text style={styles.paragraph}>{props.L.translate('events.welcome.join-event')}</Text>
      <RoundedButtonWidget
        buttonText={props.L.translate('events.welcome.join-event-button')}
        buttonColor={props.primary}
        textColor={props.onPrimary}
        onPressed={props.onJoin}
      />
    </View>
  );
}

/**
 * The radius of 9999 gives the provider buttons fully rounded ends, because a radius is cut down
 * to what the box allows. With an image the box is 40 + 2 * 4 padding + 2 * 1 border = 50 high, so
 * the ends are drawn with a radius of 25.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { padding: 16, alignItems: 'stretch' },
  paragraph: { fontSize: 14, marginVertical: 12 },
  gap: { height: 8 },
  codeBox: { marginVertical: 12 },
  codeInner: { padding: 12, alignItems: 'center' },
  code: { fontSize: 28, fontWeight: 'bold', marginTop: 4 },
  providers: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  providerButton: {
    borderWidth: 1,
    borderRadius: 9999,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  providerImage: { width: 100, height: 40 },
});
