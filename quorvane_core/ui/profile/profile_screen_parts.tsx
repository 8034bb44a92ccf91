/** The pieces of the profile tab's view: its buttons, rows, banner and language dialog. */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Ad } from 'quorvane_core/models/ad';
import type { ActivitySummary } from 'quorvane_core/models/activity_summary';
import type { LanguageStore } from 'quorvane_core/stores/language/language_store';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { DoubleFormatting } from 'quorvane_core/utils/formatting/double_formatting';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { log } from 'quorvane_core/utils/log';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { showDialog } from 'quorvane_core/widgets/generic/dialog_host';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import type { Palette } from 'quorvane_core/models/palette';
import {
  cardShadow,
  themedStyles,
  useThemedStyles,
} from 'quorvane_core/widgets/generic/use_palette';

/**
 * Frozen because this one object is exported and shared: its fields are plain strings, so the
 * freeze covers the whole icon, and an assignment from a user of it throws instead of changing the
 * icon everywhere.
 */
export const logoutIcon: IconData = Object.freeze({
  name: 'exit_to_app',
  path: 'M10.09 15.59L11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5c-1.11 0-2 .9-2 2v4h2V5h14v14H5v-4H3v4c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
});

export const editIcon: IconData = Object.freeze({
  name: 'edit',
  path: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.39-.39-1.02-.39-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
});

const closeIcon: IconData = Object.freeze({
  name: 'close',
  path: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
});

export const AD_COUNT = 3;
export const EVENT_COUNT = 3;
export const ACTIVITY_COUNT = 10;

/** The title of an activity row: a day's steps, or duration and distance. */
export function activityTitle(
  activity: ActivitySummary,
  store: ProfileStore,
  L: AppLocalizations,
): string {
  // Only this type shows steps; every other type falls through to duration and distance. A missing
  // count becomes 0, so with the translation "Steps" a row reads "0 steps", and 8412 steps read
  // "8412 steps", without digit grouping.
  if (activity.type === 'DAILY_SUMMARY') {
    return `${String(activity.steps ?? 0)} ${L.translate('profile.activities.steps').toLowerCase()}`;
  }
  // The distance follows the store's unit type as it stands at this call, so a title must be built
  // again after the unit changes. The escape is a bullet between the two parts.
  return (
    DoubleFormatting.toTimeForDisplay(activity.timeS, { compact: false }) +
    ' \u2022 ' +
    DoubleFormatting.toDistanceForDisplay(activity.dist, store.unitType)
  );
}

/** The language dialog: one row per language; a tap closes it, then switches the language. */
export function showLanguageDialog(
  L: AppLocalizations,
  languageStore: LanguageStore,
  primary: string,
  context: PageContext,
): void {
  // The dialog gives back no choice: `never` leaves null as the only value to close with, and the
  // chosen language goes straight to the language store. Dismissing it by the barrier therefore
  // leaves the language as it was.
  showDialog<never>({
    barrierDismissible: true,
    label: L.translate('shared.select-language'),
    build: (close) => (
      <LanguageDialog
        L={L}
        languageStore={languageStore}
        primary={primary}
        context={context}
        close={close}
      />
    ),
  });
}

/**
 * Holds no state of its own: the close button and each row end it through `close(null)`. `primary`
 * is handed in by the caller, separately from the palette that the dialog's own styles come from.
 */
function LanguageDialog(props: {
  L: AppLocalizations;
  languageStore: LanguageStore;
  primary: string;
  context: PageContext;
  close: (value: null) => void;
}): React.JSX.Element {
  const { L, languageStore, primary, context, close } = props;
  const styles = useProfileStyles();
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="language-dialog">
      <View style={styles.dialogTitleRow}>
        <Text style={styles.dialogTitle}>{L.translate('shared.select-language')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={L.translate('shared.close')}
          testID="language-dialog-close"
          onPress={() => close(null)}
          style={styles.iconButton}
        >
          <MaterialIcon icon={closeIcon} color={styles.dialogTitle.color} />
        </Pressable>
      </View>
      {languageStore.supportedLanguages.map((language) => {
        // The match is exact: with locale "de", the row "de" takes `primary` and "en" the neutral
        // icon colour; if no code equals the locale, no row is marked. The `language` style exists
        // to supply that neutral colour, which is read here as a plain value.
        const color =
          language.languageCode === languageStore.locale ? primary : styles.language.color;
        // The language code serves as both the React key and the test id, so the supported
        // languages must not repeat a code.
        return (
          <Pressable
            key={language.languageCode}
            accessibilityRole="button"
            testID={`language-${language.languageCode}`}
            style={styles.languageRow}
            onPress={() => {
              close(null);
              // The code goes to the store as listed; upper case is for display only. A tap on the
              // current language is not filtered out and makes this call too.
              languageStore.changeLanguage(language.languageCode, context);
            }}
          >
            <Text style={[styles.languageCode, { color }]}>
              {language.languageCode.toUpperCase()}
            </Text>
            <Text style={[styles.languageName, { color }]}>{language.displayName}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The colour comes from the caller because the shared text style sets none. `alignSelf` in the
 * button style keeps the button as wide as its text instead of stretching across a column.
 */
export function TextButton(props: {
  text: string;
  color: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  const styles = useProfileStyles();
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
      style={styles.textButton}
    >
      <Text style={[styles.textButtonText, { color: props.color }]}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * What is rendered depends on two nullable fields: no image gives nothing at all, an image without
 * an address gives a plain view, and an image with one gives a link that passes the address to
 * `onOpen`.
 */
export function AdBanner(props: {
  ad: Ad;
  onOpen: (url: string) => void;
}): React.JSX.Element | null {
  const styles = useProfileStyles();
  const { ad } = props;
  const L = useAppLocalizations();
  // This return has to stay below the hooks above, since React needs the same hooks to run at
  // every render, also when an ad loses or gains its image.
  if (ad.img === null) return null;
  // Built once for both branches below. A failed load is only logged: the banner keeps its height
  // of 100 and, if it has an address, can still be tapped.
  const image = (
    <Image
      testID="ad-image"
      accessibilityLabel={L.translate('profile.advertisement')}
      source={{ uri: ad.img }}
      contentFit="contain"
      style={styles.adImage}
      onError={() => log.info('[ProfileScreen] a banner image did not load')}
    />
  );
  // The local constant keeps the null check valid inside the `onPress` closure; TypeScript would
  // not carry the narrowing of `ad.url` into it.
  const url = ad.url;
  if (url === null) return <View testID="ad-banner">{image}</View>;
  return (
    <Pressable
      testID="ad-banner"
      accessibilityRole="link"
      accessibilityLabel={L.translate('profile.advertisement')}
      onPress={() => props.onOpen(url)}
    >
      {image}
    </Pressable>
  );
}

/**
 * Order matters in `card`: `shadowRadius` follows the spread of `cardShadow(p)`, so 3 wins over a
 * radius set there.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.surface },
    iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    column: { paddingBottom: 96 },
    adImage: { height: 100, width: '100%' },
    section: { paddingHorizontal: 12 },
    buttons: { paddingHorizontal: 12, gap: 8, marginVertical: 8 },
    panel: { paddingHorizontal: 12, gap: 8 },
    notLoggedIn: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
    heading: { fontSize: 18, fontWeight: 'bold', color: p.onSurface },
    paragraph: { fontSize: 14, marginVertical: 8, color: p.onSurface },
    subtitle: { fontSize: 13, color: p.mutedText },
    textButton: { paddingHorizontal: 12, paddingVertical: 10, alignSelf: 'flex-start' },
    textButtonText: { fontSize: 14, fontWeight: '500' },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      margin: 12,
      padding: 12,
      borderRadius: 12,
      backgroundColor: p.card,
      ...cardShadow(p),
      shadowRadius: 3,
    },
    cardText: { flex: 1 },
    cardTitle: { fontSize: 16, fontWeight: 'bold', color: p.onCard, marginBottom: 4 },
    dialog: {
      backgroundColor: p.card,
      borderRadius: 16,
      paddingVertical: 16,
      paddingHorizontal: 24,
      minWidth: 280,
    },
    dialogTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
    dialogTitle: { flex: 1, fontSize: 22, color: p.onCard },
    language: { color: p.icon },
    languageRow: { flexDirection: 'row', alignItems: 'center', height: 40, gap: 16 },
    languageCode: { fontSize: 15, fontWeight: 'bold', width: 32 },
    languageName: { fontSize: 15 },
  });

/** The styles of the profile tab in the palette of the view (the profile theme's in the tab). */
export function useProfileStyles(): ReturnType<typeof themed> {
  // A hook, so it may be called only while a component renders, and unconditionally.
  return useThemedStyles(themed);
}

/** The profile tab's styles in `palette` (for the tab's root, above its own theme). */
export function profileStyles(palette: Palette): ReturnType<typeof themed> {
  // Takes the palette as an argument because a component that provides a theme cannot read that
  // theme through a hook of its own; it would get the one outside.
  return themedStyles(themed, palette);
}
