import { StyleSheet, TextInput } from 'react-native';
import { NO_FOCUS_RING } from '../common/focus_ring';
import { Palette } from '../common/theme';

// The one-line text field of the sign-in forms. A secret field is obscured and offers
// no copy or cut.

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
      placeholderTextColor={Palette.hint}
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
  input: { flex: 1, fontSize: 15, color: Palette.text, paddingVertical: 12 },
});
