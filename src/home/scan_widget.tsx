import { View } from 'react-native';

/** Holds the scan tab's place: a tap on that tab opens the scanner instead. */
export function ScanWidget() {
  return <View style={{ flex: 1 }} />;
}
