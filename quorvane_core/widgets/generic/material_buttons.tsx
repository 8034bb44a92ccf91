import React from 'react';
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

type Variant = 'outlined' | 'raised' | 'flat';

function frameStyle(variant: Variant, props: ButtonProps, pressed: boolean): StyleProp<ViewStyle> {
  switch (variant) {
    case 'outlined':
      return [styles.base, styles.outlined, pressed ? styles.pressed : null, props.style];
    case 'raised':
      return [
        styles.base,
        styles.raised,
        { backgroundColor: props.fill ?? '#00b46e' },
        pressed ? styles.raisedPressed : null,
        props.style,
      ];
    case 'flat':
      return [styles.base, pressed ? styles.pressed : null, props.style];
  }
}

function MaterialButton(props: ButtonProps & { variant: Variant }): React.JSX.Element {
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
      style={({ pressed }) => frameStyle(variant, props, pressed)}
    >
      {icon}
      <Text style={[styles.label, { color: props.color }]}>{props.label}</Text>
    </Pressable>
  );
}

/** A button with a thin outline and no fill. */
export function OutlinedButton(props: ButtonProps): React.JSX.Element {
  return <MaterialButton {...props} variant="outlined" />;
}

/** A filled button with a shadow. */
export function RaisedButton(props: ButtonProps): React.JSX.Element {
  return <MaterialButton {...props} variant="raised" />;
}

/** A button that is only its label (and icon). */
export function FlatButton(props: ButtonProps): React.JSX.Element {
  return <MaterialButton {...props} variant="flat" />;
}

const styles = StyleSheet.create({
  base: {
    minHeight: 36,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: 'rgba(0,0,0,0.2)' },
  raised: {
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  raisedPressed: { opacity: 0.85 },
  icon: { marginRight: 8 },
  label: { fontSize: 14, fontWeight: '600', letterSpacing: 0.5, textAlign: 'center' },
});
