import React from 'react';
import type { Palette } from 'quorvane_core/models/palette';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

interface ButtonProps {
  label: string;
  onPress: () => void;
  /** The label's colour (CSS); for the raised button also what the fill is drawn against. */
  color: string;
  /** The raised button's fill (CSS). */
  fill?: string;
  icon?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Variant = 'raised' | 'flat';

function frameStyle(
  styles: ReturnType<typeof themed>,
  variant: Variant,
  props: ButtonProps,
  pressed: boolean,
): StyleProp<ViewStyle> {
  switch (variant) {
    case 'raised':
      return [
        styles.base,
        styles.raised,
        { backgroundColor: props.fill ?? styles.fill.backgroundColor },
        pressed ? styles.raisedPressed : null,
        props.style,
      ];
    case 'flat':
      return [styles.base, pressed ? styles.pressed : null, props.style];
  }
}

function MaterialButton(props: ButtonProps & { variant: Variant }): React.JSX.Element {
  const styles = useThemedStyles(themed);
  const { variant } = props;
  let icon: React.ReactNode = props.icon ?? null;
  // The flat button spaces its icon from the label; the others have none or set it themselves.
  if (variant === 'flat' && props.icon !== undefined) {
    icon = <View style={styles.icon}>{props.icon}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => frameStyle(styles, variant, props, pressed)}
    >
      {icon}
      <Text style={[styles.label, { color: props.color }]}>{props.label}</Text>
    </Pressable>
  );
}

/** A filled button with a shadow. */
export function RaisedButton(props: ButtonProps): React.JSX.Element {
  return <MaterialButton {...props} variant="raised" />;
}

/** A button that is only its label (and icon). */
export function FlatButton(props: ButtonProps): React.JSX.Element {
  return <MaterialButton {...props} variant="flat" />;
}

const themed = (p: Palette) =>
  StyleSheet.create({
    base: {
      minHeight: 36,
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderRadius: 18,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    raised: {
      elevation: 2,
      shadowColor: p.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
    pressed: { backgroundColor: p.pressed },
    fill: { backgroundColor: p.primary },
    raisedPressed: { opacity: 0.85 },
    icon: { marginRight: 8 },
    label: { fontSize: 14, fontWeight: '600', letterSpacing: 0.5, textAlign: 'center' },
  });
