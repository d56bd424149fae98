import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { NetUtil } from '../common/net_util';
import { OpenPageUtil } from '../common/open_page_util';
import { RefreshListView } from '../common/refresh_list_view';
import { SlideDeleteRow } from '../common/slide_delete_row';
import { ToastUtil } from '../common/toast_util';
import { usePagedList } from '../common/use_paged_list';
import { Message } from '../model/account_records';
import type { RootStackParamList } from '../routes';
import { Palette } from '../common/theme';

// The shopper's notifications, page by page. A tap reports the message read and follows
// its link; sliding a row open offers "删除".

type Props = NativeStackScreenProps<RootStackParamList, '/message_center_page'>;

function _readMessage(id: number | undefined): void {
  // the reply changes nothing on screen
  NetUtil.put(`/api/v1/notifications/${String(id)}`, () => undefined);
}

function _openMessage(message: Message): void {
  _readMessage(message.id);
  OpenPageUtil.openPage(message.page_type, message.page_url, message.params, message.name);
}

export function MessageCenterPage({ navigation }: Props) {
  const list = usePagedList<Message>({ path: '/api/v1/notifications', read: Message.fromJson });
  // rows deleted on this screen: hidden until the server's next page 1 no longer has them
  const [deleted, setDeleted] = useState<ReadonlySet<number | undefined>>(() => new Set());
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _deleteMessage = (id: number | undefined) => {
    NetUtil.delete(`/api/v1/notifications/${String(id)}`, (_data, message) => {
      ToastUtil.showMessageToast(message);
      if (!shown.current) return;
      setDeleted((prev) => new Set(prev).add(id));
    });
  };

  const messages = list.rows.filter((m) => !deleted.has(m.id));
  // the list emptied by deletions shows the empty view, as an empty first page does
  const showEmpty = list.showEmpty || (list.rows.length > 0 && messages.length === 0);

  return (
    <View style={styles.page} testID="message_center_page">
      <AppBar title="消息中心" onBack={() => navigation.goBack()} />
      <RefreshListView<Message>
        {...list.listProps}
        showEmpty={showEmpty}
        enablePullUp
        data={messages}
        keyExtractor={(m, i) => `${m.id ?? 'x'}_${i}`}
        renderItem={({ item, index }) => (
          <SlideDeleteRow onDelete={() => _deleteMessage(item.id)} testID={`message_row_${index}`}>
            <View
              // notes where each touch began, never takes it
              onStartShouldSetResponderCapture={(e) => {
                pressStartX = e?.nativeEvent?.pageX;
                return false;
              }}
            >
              <Pressable
                style={styles.row}
                onPress={(e) => isTap(e?.nativeEvent?.pageX) && _openMessage(item)}
                accessibilityRole="button"
                testID={`message_${item.id ?? index}`}
              >
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {item.name ?? ''}
                </Text>
              </Pressable>
            </View>
          </SlideDeleteRow>
        )}
        ItemSeparatorComponent={Separator}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.gap} />;
}

// In a browser the click that ends a mouse drag also presses the row, so sliding a row
// open would open its link as well: a press that ends further off than a tap is a slide.
const TAP_SLOP = 8;
let pressStartX: number | undefined;
function isTap(endX: number | undefined): boolean {
  return pressStartX === undefined || endX === undefined || Math.abs(endX - pressStartX) <= TAP_SLOP;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.panel },
  row: { backgroundColor: Palette.white, minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  name: { fontSize: 15, color: Palette.text },
  gap: { height: 1 },
});
