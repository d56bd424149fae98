import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { Palette } from '../common/theme';
import { NO_FOCUS_RING } from '../common/focus_ring';

// What the password reset and the phone change share: the bar with "完成" and the white
// one-line input rows.

export interface ResetView {
  close(): void;
}

export function ResetFormFrame({
  title,
  onBack,
  onDone,
  testID,
  children,
}: {
  title: string;
  onBack: () => void;
  onDone: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <AppBar
        title={title}
        onBack={onBack}
        right={
          <Pressable onPress={onDone} hitSlop={12} accessibilityRole="button" testID="reset_done">
            <Text style={styles.done}>完成</Text>
          </Pressable>
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
    </View>
  );
}

/** One white row: the hint is its only label; `right` stands at its end. */
export function _createInputItem(
  hint: string,
  onChanged: (text: string) => void,
  testID: string,
  options: { obscure?: boolean; right?: ReactNode } = {},
) {
  return (
    <View style={styles.row} key={testID}>
      <TextInput
        style={[styles.input, NO_FOCUS_RING]}
        placeholder={hint}
        placeholderTextColor={Palette.hint}
        secureTextEntry={options.obscure}
        contextMenuHidden={options.obscure}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={(text) => onChanged(text ?? '')}
        testID={testID}
      />
      {options.right}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.panel },
  done: { color: Palette.white, fontSize: 15, paddingHorizontal: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    paddingHorizontal: 16,
    minHeight: 50,
    marginBottom: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, fontSize: 15, color: Palette.text, paddingVertical: 12 },
});
