import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { OpenPageUtil } from '../common/open_page_util';
import { RefreshListView } from '../common/refresh_list_view';
import { useActionGuard, type ActionGuard } from '../common/screen_state';
import { SlideDeleteRow } from '../common/slide_delete_row';
import { TapGuard } from '../common/tap_guard';
import { idKey } from '../common/paged_list';
import { usePagedList, useRowDelete } from '../common/use_paged_list';
import { Message } from '../model/account_records';
import type { RootStackParamList } from '../routes';
import { Colors, FontSize, Space } from '../common/theme';
import { notificationPath, NOTIFICATIONS_PATH, readNotification } from '../shop_api/notifications';

// The shopper's notifications, page by page. A tap reports the message read and follows
// its link; sliding a row open offers "删除", and the deleted row leaves the list at once.
// A message without an id is only shown and followed: there is nothing to report or delete.

type Props = NativeStackScreenProps<RootStackParamList, '/message_center_page'>;

function _readMessage(id: number, done: () => void): void {
  // the reply changes nothing on screen
  readNotification(id, done, { errorCallBack: done });
}

/** A second tap while the first one's report is out neither reports nor opens again. */
function _openMessage(message: Message, actions: ActionGuard): void {
  if (message.id !== undefined) {
    const done = actions.begin(`read message ${message.id}`);
    if (!done) return;
    _readMessage(message.id, done);
  }
  OpenPageUtil.openPage(message.page_type, message.page_url, message.params, message.name);
}

export function MessageCenterPage({ navigation }: Props) {
  const list = usePagedList<Message>({ path: NOTIFICATIONS_PATH, read: Message.fromJson, keyOf: idKey });
  const [tapGuard] = useState(() => new TapGuard());
  const actions = useActionGuard();

  const _deleteMessage = useRowDelete(list, notificationPath);

  return (
    <View style={styles.page} testID="message_center_page">
      <AppBar title="消息中心" onBack={() => navigation.goBack()} />
      <RefreshListView<Message>
        {...list.listProps}
        enablePullUp
        data={list.rows}
        keyExtractor={(m, i) => (m.id !== undefined ? String(m.id) : `x${i}`)}
        renderItem={({ item, index }) => {
          const row = (
            // notes where each touch began, never takes it
            <View onStartShouldSetResponderCapture={tapGuard.captureStart}>
              <Pressable
                style={styles.row}
                onPress={(e) => tapGuard.isTap(e) && _openMessage(item, actions)}
                accessibilityRole="button"
                testID={`message_${item.id ?? index}`}
              >
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {item.name ?? ''}
                </Text>
              </Pressable>
            </View>
          );
          const id = item.id;
          return id === undefined ? (
            <View testID={`message_row_${index}`}>{row}</View>
          ) : (
            <SlideDeleteRow onDelete={() => _deleteMessage(id)} testID={`message_row_${index}`}>
              {row}
            </SlideDeleteRow>
          );
        }}
        ItemSeparatorComponent={Separator}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  row: { backgroundColor: Colors.surface, minHeight: 56, justifyContent: 'center', paddingHorizontal: Space.xl },
  name: { fontSize: FontSize.lead, color: Colors.text },
  gap: { height: 1 },
});
