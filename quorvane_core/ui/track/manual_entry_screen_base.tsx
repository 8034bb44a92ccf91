import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { useAccountStore, useProfileStore } from 'quorvane_core/widgets/generic/app_providers';
import { WebData } from 'quorvane_core/utils/device/web_data';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { log } from 'quorvane_core/utils/log';
import { isTenantOrigin, originOf } from 'quorvane_core/utils/network/tenant_origin';
import { linkForLog } from 'quorvane_core/utils/routes/link_for_log';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { AppWebView, type AppWebViewHandle } from 'quorvane_core/widgets/generic/app_web_view';
import { showBanner } from 'quorvane_core/widgets/generic/banners';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import { AppBar } from 'quorvane_core/widgets/generic/app_bar';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

export type ManualEntryScreenProps = Record<string, never>;

export const ENTRY_PATH = '/profile/activities/entry';
const ACTIVITIES_PREFIX = '/profile/activities/';

/**
 * Whether the entry page has moved on to a page that shows the saved entry: an address under
 * "/profile/activities/" other than the entry page itself, on the tenant web site (a page of
 * another site cannot report an entry as saved).
 */
export function isSavedEntryAddress(address: string, webBaseUrl: string): boolean {
  return (
    address.includes(ACTIVITIES_PREFIX) &&
    !address.includes(ENTRY_PATH) &&
    isTenantOrigin(address, webBaseUrl)
  );
}

/**
 * The tenant web site's entry page for an activity entered by hand, signed in with the sign-in
 * cookie. When the page moves on to the saved activity, the profile reloads its activities and
 * the app returns home with a success banner.
 */
export function ManualEntryScreenBase(_props: ManualEntryScreenProps): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const app = getIt.get(AppConfig);
  const api = getIt.get(ProfileApi);
  const store = useProfileStore();
  const accountStore = useAccountStore();
  const localizations = useAppLocalizations();
  const page = usePageContext();
  const webView = useRef<AppWebViewHandle>(null);
  // The web view is made once with the first address; later addresses are loaded into it.
  const [firstAddress, setFirstAddress] = useState<string | null>(null);
  const [progress, setProgress] = useState(0);

  // Every dependency change (the first after mounting, then each language change) sets a fresh
  // cookie and loads the entry page again.
  useEffect(() => {
    let mounted = true;
    accountStore
      .getAuthCookie()
      .then(async (cookie) => {
        const address = api.getRedirectUrl(app, ENTRY_PATH);
        if (cookie === null) return;
        // Stored before the address is set, so the first request of the page carries it.
        await WebData.setCookie(app.webBaseUrl, cookie);
        if (!mounted) return;
        log.info(`/// NAV TO URL ${linkForLog(address)}`);
        if (webView.current !== null) webView.current.load(address);
        else setFirstAddress(address);
      })
      .catch((e: unknown) => recordError(e, 'ManualEntryScreen: signing the page in'));
    return () => {
      mounted = false;
    };
  }, [accountStore, api, app, localizations]);

  const popAndConfirm = useCallback(() => {
    store.activities = null;
    page.popUntilHome();
    showBanner({
      title: localizations.translate('shared.success'),
      message: localizations.translate('profile.activities.entry.uploaded-success'),
      kind: 'success',
      durationMs: 3000,
    });
  }, [localizations, page, store]);

  const onHistoryUpdate = useCallback(
    (address: string | null) => {
      log.info(`onUpdateVisitedHistory to ${address === null ? 'null' : linkForLog(address)}`);
      if (address === null) return;
      if (isSavedEntryAddress(address, app.webBaseUrl)) popAndConfirm();
      setProgress(0);
    },
    [app.webBaseUrl, popAndConfirm],
  );

  const busy = firstAddress === null || progress < 0.9;
  return (
    <View style={styles.root} testID="manual-entry-screen">
      <AppBar
        back="arrow"
        insetTop
        title={localizations.translate('profile.activities.manualentry')}
      />
      <View style={styles.body}>
        {/* The screen shows no error messages of its own. */}
        <View />
        {firstAddress === null ? null : (
          <View style={StyleSheet.absoluteFill}>
            {progress < 1 ? (
              <View
                style={styles.strip}
                accessibilityRole="progressbar"
                testID="manual-entry-progress"
              >
                <View style={[styles.stripBar, { width: `${progress * 100}%` }]} />
              </View>
            ) : null}
            <AppWebView
              ref={webView}
              style={styles.web}
              source={{ uri: firstAddress }}
              allowedPermissionOrigin={originOf(app.webBaseUrl)}
              inlineMediaPlayback={false}
              onProgress={(percent) => {
                const fraction = percent / 100;
                log.info(String(fraction));
                setProgress(fraction);
              }}
              onLoadStop={() => setProgress(1)}
              onLoadStart={(address) => {
                log.info(`onLoadStart to ${linkForLog(address)}`);
                setProgress(0);
              }}
              onHistoryUpdate={onHistoryUpdate}
            />
          </View>
        )}
        {busy ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="manual-entry-busy">
            <CustomProgressIndicatorWidget />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const themed = (p: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: p.surface },
    body: { flex: 1 },
    strip: { height: 3, backgroundColor: p.primaryContainer },
    stripBar: { height: 3, backgroundColor: p.primary },
    web: { flex: 1 },
  });
