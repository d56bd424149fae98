import { Platform, StyleSheet, TextInput, type TextStyle } from 'react-native';
import { Colors, FontSize, Space } from '../common/theme';

// The one-line text field of the sign-in forms. A secret field is obscured and offers
// no copy or cut.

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

const styles = StyleSheet.create({
  input: { flex: 1, fontSize: FontSize.lead, color: Colors.text, paddingVertical: Space.lg },
});
