import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBar } from '../common/app_bar';
import { NetUtil } from '../common/net_util';
import { ToastUtil } from '../common/toast_util';
import type { RootStackParamList } from '../routes';
import { Palette } from '../common/theme';

// Feedback: a free text sent to the shop API.

type Props = NativeStackScreenProps<RootStackParamList, '/feedback_page'>;

const HINT = '请描述问题帮助我们更快处理您的反馈';

export function FeedbackPage({ navigation }: Props) {
  // absent until the field changes; blanks count as a text
  const content = useRef<string | undefined>(undefined);
  const shown = useRef(true);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _feedback = (text: string) => {
    NetUtil.post(
      '/api/v1/feedbacks',
      (_data, message) => {
        ToastUtil.showMessageToast(message);
        if (shown.current) navigation.goBack();
      },
      { params: { content: text }, isShowLoading: true },
    );
  };

  const submit = () => {
    const text = content.current;
    if (text === undefined || text === '') {
      ToastUtil.showMessageToast(HINT);
      return;
    }
    _feedback(text);
  };

  return (
    <View style={styles.screen} testID="feedback_page">
      <AppBar title="问题反馈" onBack={() => navigation.goBack()} />
      <View style={styles.box}>
        <TextInput
          style={styles.field}
          multiline
          numberOfLines={5}
          placeholder={HINT}
          placeholderTextColor={Palette.hint}
          onChangeText={(text) => (content.current = text)}
          textAlignVertical="top"
          testID="feedback_field"
        />
      </View>
      <Pressable style={[styles.submit, { bottom: 30 + insets.bottom }]} onPress={submit} testID="feedback_submit">
        <Text style={styles.icon}>✎</Text>
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.panel },
  box: {
    height: 300,
    margin: 10,
    padding: 10,
    backgroundColor: Palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.greyC8,
  },
  field: { fontSize: 16, color: Palette.text, padding: 0, maxHeight: 5 * 22 },
  submit: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.brand,
    borderRadius: 24,
    paddingHorizontal: 24,
    height: 48,
  },
  icon: { color: Palette.white, fontSize: 16, marginRight: 6 },
  submitText: { color: Palette.white, fontSize: 16 },
});
