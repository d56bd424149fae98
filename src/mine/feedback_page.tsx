/*
 * Collects a free text and hands it to the shared form sender together with a way to leave the
 * page. The field is uncontrolled: each change goes into the state object, nothing redraws, and
 * the submit button reads the last value from there. An empty text stops at a toast, so nothing is
 * sent for it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBar } from '../common/app_bar';
import { submitForm } from '../common/form_submit';
import { FEEDBACK } from '../shop_api/feedbacks';
import { ScreenState, useScreenState } from '../common/screen_state';
import { NO_FOCUS_RING } from '../common/form_row';
import { ToastUtil } from '../common/toast_util';
import type { RootStackParamList } from '../routes';
import { Colors, FontSize, Space } from '../common/theme';
import { PrimaryButton } from '../common/primary_button';

// Feedback: a free text sent to the shop API.

type Props = NativeStackScreenProps<RootStackParamList, '/feedback_page'>;

/**
 * Serves twice: as the field's placeholder and as the toast when there is nothing to submit.
 */
const HINT = '请描述问题帮助我们更快处理您的反馈';

class FeedbackPageState extends ScreenState {
  /** Absent until the field changes; blanks count as a text. */
  private _content: string | undefined;

  constructor(private readonly _close: () => void) {
    super();
  }

  /**
   * An arrow property, so it keeps `this` when the field gets it as a bare callback.
   */
  _onChanged = (text: string): void => {
    this._content = text;
  };

  submit = (): void => {
    const text = this._content;
    // Covers both an untouched field (undefined) and one typed in and cleared again (""). "  "
    // passes, as nothing is trimmed.
    if (text === undefined || text === '') {
      ToastUtil.showMessageToast(HINT);
      return;
    }
    this._feedback(text);
  };

  private _feedback(text: string): void {
    submitForm(this, FEEDBACK, { content: text }, this._close);
  }
}

export function FeedbackPage({ navigation }: Props) {
  const state = useScreenState(() => new FeedbackPageState(() => navigation.goBack()));
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.screen} testID="feedback_page">
      <AppBar title="问题反馈" onBack={() => navigation.goBack()} />
      <View style={styles.box}>
        <TextInput
          style={[styles.field, NO_FOCUS_RING]}
          multiline
          numberOfLines={5}
          placeholder={HINT}
          placeholderTextColor={Colors.hint}
          onChangeText={state._onChanged}
          textAlignVertical="top"
          testID="feedback_field"
        />
      </View>
      <PrimaryButton
        label="提交"
        leading={<Text style={styles.icon}>✎</Text>}
        onPress={state.submit}
        style={[styles.submit, { bottom: 30 + insets.bottom }]}
        testID="feedback_submit"
      />
    </View>
  );
}

/**
 * The button floats over the page; its bottom is set at render, so an inset of 34 puts it at 64.
 * Radius 24 is half of height 48, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  box: {
    height: 300,
    margin: Space.base,
    padding: Space.base,
    backgroundColor: Colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.fieldBorder,
  },
  field: { fontSize: FontSize.large, color: Colors.text, padding: 0, maxHeight: 5 * 22 },
  submit: {
    position: 'absolute',
    alignSelf: 'center',
    borderRadius: 24,
    paddingHorizontal: Space.xxxl,
    height: 48,
  },
  icon: { color: Colors.textInverse, fontSize: FontSize.large, marginRight: Space.sm },
});
