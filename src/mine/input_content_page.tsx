import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { ScreenState, useScreenState } from '../common/screen_state';
import { NO_FOCUS_RING } from '../common/form_row';
import { setResult, type RootStackParamList } from '../routes';
import { Colors, FontSize, Space } from '../common/theme';

// One line of text handed back to the opener by "完成"; the back arrow hands back nothing.

type Props = NativeStackScreenProps<RootStackParamList, '/input_content'>;

class InputContentPageState extends ScreenState {
  /** Absent until the field changes; a change to nothing is "". */
  _content: string | undefined;

  /**
   * Stored without a rebuild: the field is uncontrolled and draws its own text, so nothing on
   * screen depends on this value. An arrow property keeps its instance when passed bare as a
   * handler.
   */
  _onChanged = (text: string): void => {
    this._content = text;
  };
}

export function InputContentPage({ route, navigation }: Props) {
  const title = route.params?.title ?? '';
  const requestId = route.params?.requestId;
  const state = useScreenState(() => new InputContentPageState());

  const done = () => {
    // the page closes with the first "完成"; a second in the same turn would close its opener too
    if (!state.actions.begin('hand back')) return;
    setResult('/input_content', requestId, state._content);
    navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="input_content_page">
      <AppBar
        title={title}
        onBack={() => state.actions.begin('hand back') && navigation.goBack()}
        right={
          <Pressable onPress={done} hitSlop={8} testID="input_content_done">
            <Text style={styles.done}>完成</Text>
          </Pressable>
        }
      />
      <View style={styles.box}>
        <TextInput
          style={[styles.field, NO_FOCUS_RING]}
          placeholder="请输入内容"
          placeholderTextColor={Colors.hint}
          onChangeText={state._onChanged}
          autoFocus
          testID="input_content_field"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  done: { color: Colors.textInverse, fontSize: FontSize.lead, paddingHorizontal: Space.md },
  box: {
    height: 54,
    marginTop: Space.xxl,
    backgroundColor: Colors.surface,
    justifyContent: 'center',
    paddingHorizontal: Space.gutter,
  },
  field: { fontSize: FontSize.lead, color: Colors.text, padding: 0 },
});
