/*
 * Draws the profile as three tappable rows and leaves the work behind each tap to
 * PersonInfoPageState. A handler there replaces the shown record or the picked picture and
 * rebuilds, and the two slices read here carry the new values into the rows. The component keeps
 * no copy of its own, so a rollback after a failed update shows here as well.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { useScreenState, useSlice } from '../common/screen_state';
import type { RootStackParamList } from '../routes';
import { ArrowRow, AvatarCircle } from './mine_rows';
import { PersonInfoPageState } from './person_info_state';
import { Colors, Space } from '../common/theme';

// The profile: avatar, nickname ("会员名") and sex, each changed in place.

type Props = NativeStackScreenProps<RootStackParamList, '/person_info_page'>;

export function PersonInfoPage({ navigation }: Props) {
  const state = useScreenState(() => new PersonInfoPageState());
  const user = useSlice(state, (s) => s._user);
  // A successful upload leaves this set, so the local file goes on being shown instead of the URL
  // in the reply; a failed one puts back the value from before the pick.
  const avatarFile = useSlice(state, (s) => s._avatarFile);
  // Absent and empty count alike: with '' the circle gets no URI.
  const hasAvatar = (user.avatar ?? '') !== '';
  // the picked picture stands in for the stored one once the record has an avatar
  const picked = hasAvatar ? avatarFile : null;

  return (
    <View style={styles.screen} testID="person_info_page">
      <AppBar title="设置" onBack={() => navigation.goBack()} />
      <ScrollView>
        <ArrowRow
          label="账户头像"
          labelSize={19}
          style={styles.avatarRow}
          onPress={() => void state._getImage()}
          testID="person_avatar"
          value={
            picked ? (
              <Image
                source={{ uri: picked.uri }}
                style={styles.avatar}
                testID="person_avatar_file"
                accessibilityLabel={picked.uri}
              />
            ) : (
              <AvatarCircle uri={hasAvatar ? user.avatar : undefined} size={35} testID="person_avatar_picture" />
            )
          }
        />
        <ArrowRow
          label="会员名"
          value={user.nickname ?? ''}
          onPress={() => void state.onNickname()}
          testID="person_nickname"
        />
        <ArrowRow
          label="性别"
          value={user.sex === 'male' ? '男' : '女'}
          onPress={() => void state.onSex()}
          testID="person_sex"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The radius is half of 35, and the side equals the size given to AvatarCircle, so swapping the
 * two keeps the row's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  avatarRow: { paddingVertical: Space.base },
  avatar: { width: 35, height: 35, borderRadius: 17.5 },
});
