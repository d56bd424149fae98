/*
 * Draws a titled list of texts in a bottom sheet and reports the tapped row by its position. It
 * keeps no state of its own: the caller decides when it is mounted, and has to take it away after
 * a choice as well as on close.
 */
import { Image } from '../platform/picture';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { BottomSheet } from '../common/bottom_sheet';
import { Colors, FontSize, Space } from '../common/theme';

// A bottom sheet with a title and one row per choice (its text and a right arrow). The
// server's list of reasons may be long: rows are drawn as they scroll into view.

const ROW_HEIGHT = 48;
/**
 * Lets the list place a row without measuring it: row 3 starts at 48 * 3 = 144. This holds only
 * while a row is exactly ROW_HEIGHT tall, so the row style uses the same constant.
 */
const rowLayout = (_data: ArrayLike<string> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

export const RIGHT_ARROW = require('../../assets/images/right_arrow.png');

export function ChoiceSheet({
  title,
  choices,
  onChoose,
  onClose,
  testID,
}: {
  title: string;
  choices: string[];
  /**
   * Gets the position, not the text, so equal texts stay distinct; choices must keep the order of
   * the caller's own list.
   */
  onChoose: (index: number) => void;
  onClose: () => void;
  testID: string;
}) {
  return (
    <BottomSheet title={title} testID={testID} onClose={onClose} panelStyle={styles.panel} scrolls={false}>
      <FlatList
        style={styles.list}
        data={choices}
        keyExtractor={(_t, i) => String(i)}
        getItemLayout={rowLayout}
        renderItem={({ item, index }) => (
          <Pressable style={styles.row} onPress={() => onChoose(index)} testID={`${testID}_row_${index}`}>
            <Text style={styles.rowText}>{item}</Text>
            <Image source={RIGHT_ARROW} style={styles.arrow} contentFit="contain" />
          </Pressable>
        )}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: '60%' },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.xl,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.separatorFaint,
  },
  rowText: { flex: 1, fontSize: FontSize.lead, color: Colors.text },
  arrow: { width: 14, height: 14 },
});
