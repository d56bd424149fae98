/*
 * Draws a modal panel at the bottom of the screen and reports which row was pressed by its
 * position. It holds no state: the parent opens it by rendering it and closes it by no longer
 * doing so, in answer to onChoose or onClose. The arrow picture is exported so that rows outside
 * the sheet can show the same one.
 */
import { Image } from '../platform/picture';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../common/theme';

// A bottom sheet with a title and one row per choice (its text and a right arrow). The
// server's list of reasons may be long: rows are drawn as they scroll into view.

const ROW_HEIGHT = 48;
/**
 * Lets the list compute positions without measuring: row 10 starts at 48 * 10 = 480. This holds
 * only while the row style keeps ROW_HEIGHT as its fixed height and the title stays outside the
 * list.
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
   * Gets the index into choices, so two rows with the same text stay distinct. The sheet does not
   * close itself after a choice; the caller does that.
   */
  onChoose: (index: number) => void;
  onClose: () => void;
  testID: string;
}) {
  // The barrier comes before the panel, so the panel lies over it and only presses outside the
  // panel close the sheet. The system's back action closes it too, through onRequestClose.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.ground}>
        <Pressable style={styles.barrier} onPress={onClose} accessibilityLabel="关闭" testID={`${testID}_barrier`} />
        <View style={styles.panel} testID={testID}>
          <Text style={styles.title}>{title}</Text>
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
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel takes at most 60% of the height; a longer list scrolls inside it.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, justifyContent: 'flex-end' },
  barrier: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Palette.scrimLight },
  panel: { backgroundColor: Palette.white, maxHeight: '60%', paddingBottom: 16 },
  title: { textAlign: 'center', fontSize: 16, color: Palette.text, paddingVertical: 14 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.panel,
  },
  rowText: { flex: 1, fontSize: 15, color: Palette.text },
  arrow: { width: 14, height: 14 },
});
