import type { ReactNode } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { Colors, FontSize, Space } from './theme';

// The rows and the one-line text field of the sign-in, registration, bind and reset forms. A
// secret field is obscured and offers no copy or cut.

/** A browser draws a focus ring round a field; one without a border draws none. */
export const NO_FOCUS_RING: TextStyle | null = Platform.OS === 'web' ? { outlineWidth: 0 } : null;

export function FormInput(props: {
  placeholder: string;
  onChangeText: (text: string) => void;
  testID: string;
  secret?: boolean;
}) {
  return (
    <TextInput
      style={[styles.input, NO_FOCUS_RING]}
      placeholder={props.placeholder}
      placeholderTextColor={Colors.hint}
      secureTextEntry={props.secret}
      contextMenuHidden={props.secret}
      autoCapitalize="none"
      autoCorrect={false}
      onChangeText={props.onChangeText}
      testID={props.testID}
    />
  );
}

/**
 * One row of a form. `line`: underlined on a white page (sign-in, registration, bind), at least
 * 48 high unless `compact`; `card`: a white row on the grey ground (password reset, phone change).
 * `spread` pushes the first and last child to the two ends.
 */
export function FormRow(props: { children: ReactNode; look?: 'line' | 'card'; compact?: boolean; spread?: boolean }) {
  const { look = 'line' } = props;
  return (
    <View
      style={[
        look === 'line' ? styles.line : styles.card,
        look === 'line' && !props.compact ? styles.tall : null,
        props.spread ? styles.spread : null,
      ]}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, fontSize: FontSize.lead, color: Colors.text, paddingVertical: Space.lg },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separator,
    marginBottom: Space.lg,
  },
  tall: { minHeight: 48 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.xl,
    minHeight: 50,
    marginBottom: StyleSheet.hairlineWidth,
  },
  spread: { justifyContent: 'space-between' },
});
