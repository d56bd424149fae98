import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, FontSize, Space } from './theme';

// The app's one brand-filled button. Where it sits and how big it is stays the screen's (`style`);
// the fill, the label's colour and the centring are the same everywhere. `look="form"` is the
// rounded button under the sign-in, registration and bind forms. A button that draws more than
// its label (the top-up tiles) passes `children` instead.

type Content = { label: string; children?: undefined } | { label?: undefined; children: ReactNode };

export function PrimaryButton(
  props: Content & {
    onPress: () => void;
    testID: string;
    labelTestID?: string;
    /** a glyph drawn before the label */
    leading?: ReactNode;
    labelSize?: number;
    look?: 'form';
    style?: StyleProp<ViewStyle>;
    hitSlop?: number;
  },
) {
  return (
    <Pressable
      style={[styles.button, props.look === 'form' ? styles.form : null, props.style]}
      onPress={props.onPress}
      accessibilityRole="button"
      hitSlop={props.hitSlop}
      testID={props.testID}
    >
      {props.leading}
      {props.label !== undefined ? (
        <Text style={[styles.label, { fontSize: props.labelSize ?? FontSize.large }]} testID={props.labelTestID}>
          {props.label}
        </Text>
      ) : (
        props.children
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', backgroundColor: Colors.brand, alignItems: 'center', justifyContent: 'center' },
  form: { borderRadius: 4, paddingVertical: Space.lg, marginTop: 32 },
  label: { color: Colors.textInverse },
});
