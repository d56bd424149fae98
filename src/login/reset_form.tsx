import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { Colors, FontSize, Space } from '../common/theme';
import { FormInput, FormRow } from '../common/form_row';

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
  // The done button sits in the bar, outside the scrolling part, so it stays in reach. Persisting
  // handled taps lets a button inside a row react at once while the keyboard is open.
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
    <FormRow look="card" key={testID}>
      <FormInput placeholder={hint} secret={options.obscure} onChangeText={onChanged} testID={testID} />
      {options.right}
    </FormRow>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  done: { color: Colors.textInverse, fontSize: FontSize.lead, paddingHorizontal: Space.md },
});
