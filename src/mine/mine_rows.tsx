import { Image } from '../platform/picture';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, FontSize, Space } from '../common/theme';

// Pieces the shopper's own screens share: the round avatar and the white row with its arrow.

export const RIGHT_ARROW = require('../../assets/images/right_arrow.png');

/** The avatar as a circle: the picture when there is one, else a grey disc. */
export function AvatarCircle({ uri, size, testID }: { uri?: string | null; size: number; testID?: string }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!uri) return <View style={[round, styles.disc]} testID={testID ? `${testID}_empty` : undefined} />;
  return (
    <Image source={{ uri }} style={[round, styles.disc]} contentFit="cover" testID={testID} accessibilityLabel={uri} />
  );
}

/** A white row: a label at the left, an optional value and the arrow at the right. */
export function ArrowRow({
  label,
  value,
  onPress,
  testID,
  labelSize = 15,
  style,
  children,
}: {
  label: string;
  value?: ReactNode;
  onPress: () => void;
  testID?: string;
  labelSize?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <Pressable style={[styles.row, style]} onPress={onPress} testID={testID}>
      <Text style={[styles.label, { fontSize: labelSize }]}>{label}</Text>
      <View style={styles.end}>
        {typeof value === 'string' ? (
          <Text style={styles.value} testID={testID ? `${testID}_value` : undefined}>
            {value}
          </Text>
        ) : (
          value
        )}
        {children}
        <Image source={RIGHT_ARROW} style={styles.arrow} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: Colors.bullet },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.gutter,
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separatorLight,
  },
  label: { flex: 1, color: Colors.text },
  end: { flexDirection: 'row', alignItems: 'center' },
  value: { color: Colors.hint, fontSize: FontSize.body, marginRight: Space.sm },
  arrow: { width: 14, height: 14, marginLeft: Space.xs },
});
