import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * For each text field on screen, what every scroll view around it does with a tap while the
 * keyboard is up: "handled" lets the tap reach the control under the finger (a clear button, a
 * row, the map); React Native's default ("never") only hides the keyboard on the first tap.
 */
/** A host component's name ("RCTScrollView"); null for a composite component. */
function hostName(node: ReactTestInstance): string | null {
  const type: unknown = node.type;
  return typeof type === 'string' ? type : null;
}

export function tapsAroundFields(): string[][] {
  const fields = screen.UNSAFE_root.findAll(
    (node) => hostName(node) === 'TextInput' && typeof node.props.onChangeText === 'function',
  );
  return fields.map((field) => {
    const settings: string[] = [];
    for (let node: ReactTestInstance | null = field.parent; node !== null; node = node.parent) {
      if (hostName(node) === 'RCTScrollView') {
        settings.push(String(node.props.keyboardShouldPersistTaps ?? 'never'));
      }
    }
    return settings;
  });
}
