import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors, FontSize, Space } from './theme';

// The header and footer of a refreshable list: one row, 60 high, an icon left of the text.
// The status codes are the ones callers hand to `RefreshListView.sendBack`.

export const RefreshStatus = {
  idle: 0,
  ready: 1,
  refreshing: 2,
  completed: 3,
  failed: 4,
  noMore: 5,
} as const;

export type RefreshStatusCode = (typeof RefreshStatus)[keyof typeof RefreshStatus];

export const REFRESH_TEXTS: Readonly<Record<RefreshStatusCode, string>> = {
  0: '拉动刷新',
  1: '松开刷新数据',
  2: '刷新中...',
  3: '刷新完成',
  4: '刷新失败',
  5: '没有更多的数据',
};

const INDICATOR_HEIGHT = 60;

// The footer's arrows point the other way: the list is pulled up, not down.
const HEADER_ICONS: Record<RefreshStatusCode, string> = { 0: '↓', 1: '↑', 2: '', 3: '✓', 4: '✕', 5: '' };
const FOOTER_ICONS: Record<RefreshStatusCode, string> = { 0: '↑', 1: '↓', 2: '', 3: '✓', 4: '✕', 5: '' };

export function RefreshIndicator({
  status,
  footer = false,
  testID,
}: {
  status: RefreshStatusCode;
  footer?: boolean;
  testID?: string;
}) {
  // the footer is never pulled: "ready" only means more pages may come, so at rest it reads as idle
  const shown = footer && status === RefreshStatus.ready ? RefreshStatus.idle : status;
  const glyph = (footer ? FOOTER_ICONS : HEADER_ICONS)[shown];
  let icon = null;
  if (status === RefreshStatus.refreshing) {
    icon = <ActivityIndicator size="small" color={Colors.indicator} style={styles.icon} />;
  } else if (glyph) {
    icon = <Text style={[styles.text, styles.icon]}>{glyph}</Text>;
  }
  return (
    <View style={styles.row}>
      {icon}
      <Text style={styles.text} testID={testID}>
        {REFRESH_TEXTS[shown]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: INDICATOR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: Space.gutter },
  text: { color: Colors.indicator, fontSize: FontSize.lead },
});
