/*
 * Draws the event tab for the case that no event is selected: a QR-code button, then either a way
 * to choose an event or a way to log in, then a promotional text with a link. It holds no state of
 * its own. Presses are passed to methods of the screen state it receives, and the translations and
 * the login status are read from that state too. Because this reading happens inside Observer,
 * signing in or out swaps the middle panel without the parent having to render again.
 */
import { Observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Palette } from 'quorvane_core/models/palette';
import {
  logFailure,
  type EventScreenBaseState,
} from 'quorvane_core/ui/event/event_screen_base_state';
import { RaisedButton } from 'quorvane_core/widgets/generic/material_buttons';
import { OutlinedButton } from 'quorvane_core/widgets/generic/outlined_button';
import { Subheader } from 'quorvane_core/widgets/generic/subheader';
import { usePalette, useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';
import { ActionIcons } from 'quorvane_core/widgets/icons/action_icons';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';

/** `_buildEmptyView`: no event selected. */
export function EmptyView(props: {
  /**
   * Supplies the translations, the profile store and the navigation methods; it must be the state
   * of the tab that shows this view.
   */
  state: EventScreenBaseState;
  primary: string;
}): React.JSX.Element {
  // The hooks run when EmptyView itself renders. The callback inside Observer can run again alone
  // after a store change and then reuses this palette and these styles.
  const palette = usePalette();
  const styles = useThemedStyles(themed);
  const { state, primary } = props;
  return (
    <Observer>
      {() => {
        // Read inside the callback, so each run translates with the L that the state holds at that
        // moment.
        const L = state.L;
        return (
          <View style={styles.margin} testID="no-event-view">
            <Subheader text={L.translate('events.no-event-selected')} noMargin />
            <Text style={[styles.text, styles.gap]}>
              {L.translate('events.welcome.scan-qr-msg')}
            </Text>
            <View style={[styles.centred, styles.gap]}>
              <Pressable
                accessibilityRole="button"
                testID="scan-qr-code"
                style={({ pressed }) => [styles.qrButton, pressed ? styles.pressed : null]}
                onPress={() => {
                  // The press handler cannot wait for the promise, so a rejection is passed to the
                  // handler that logFailure makes for this label; otherwise it would go unhandled.
                  state._pushQrScanner().catch(logFailure('Scanning a QR code'));
                }}
              >
                <MaterialIcon icon={ActionIcons.qrCode} size={64} color={primary} />
                <Text style={[styles.buttonText, { color: primary }]}>
                  {L.translate('app.scan-qr-code')}
                </Text>
              </Pressable>
            </View>
            {state._profileStore.isLoggedIn ? (
              <View testID="select-event-view" style={styles.gap}>
                <Text style={styles.text}>{L.translate('app.select-event')}</Text>
                <RaisedButton
                  style={styles.gap}
                  label={L.translate('app.select-event-btn')}
                  fill={primary}
                  color={palette.onPrimary}
                  onPress={() => {
                    // Asynchronous like the scanner, so it needs its own rejection handler. The
                    // login and learn-more handlers further down call their methods without one.
                    state._pushMyEventsScreen().catch(logFailure('Opening my events'));
                  }}
                />
              </View>
            ) : (
              <View testID="login-view" style={styles.gap}>
                <Text style={styles.text}>{L.translate('account.log-in-to-view-profile')}</Text>
                <RaisedButton
                  style={styles.gap}
                  label={L.translate('account.register-or-log-in')}
                  fill={primary}
                  color={palette.onPrimary}
                  onPress={() => state._pushLoginScreen()}
                />
              </View>
            )}
            <View style={styles.bigGap} />
            <Text style={styles.text}>{L.translate('app.wexa.promo-msg')}</Text>
            <OutlinedButton
              look="compact"
              style={styles.gap}
              label={L.translate('shared.learn-more')}
              color={primary}
              onPress={() => state._pushLearnMore()}
            />
          </View>
        );
      }}
    </Observer>
  );
}

/**
 * Defined once at module level, so useThemedStyles receives the same function on each render. The
 * colours come from the palette and the measures are fixed: gap is a margin above an element,
 * while bigGap is the height of an empty view.
 */
const themed = (p: Palette) =>
  StyleSheet.create({
    margin: { margin: 12 },
    text: { fontSize: 14, lineHeight: 20, color: p.onSurface },
    gap: { marginTop: 12 },
    bigGap: { height: 24 },
    centred: { alignItems: 'center' },
    qrButton: {
      alignItems: 'center',
      paddingHorizontal: 24,
      paddingVertical: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: p.outline,
    },
    pressed: { backgroundColor: p.pressed },
    buttonText: { fontSize: 14, fontWeight: '600', marginTop: 6 },
  });
