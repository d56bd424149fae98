import { Image } from '../platform/picture';
import { Pressable, StyleSheet, Text } from 'react-native';
import { BottomSheet } from '../common/bottom_sheet';
import { Palette } from '../common/theme';

// A bottom sheet with a title and one row per choice (its text and a right arrow).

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
  onChoose: (index: number) => void;
  onClose: () => void;
  testID: string;
}) {
  return (
    <BottomSheet title={title} testID={testID} onClose={onClose} panelStyle={styles.panel}>
      {choices.map((text, i) => (
        <Pressable key={i} style={styles.row} onPress={() => onChoose(i)} testID={`${testID}_row_${i}`}>
          <Text style={styles.rowText}>{text}</Text>
          <Image source={RIGHT_ARROW} style={styles.arrow} contentFit="contain" />
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: '60%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.panel,
  },
  rowText: { flex: 1, fontSize: 15, color: Palette.text },
  arrow: { width: 14, height: 14 },
});
