import { Text, View } from 'react-native';

// The floor of the start-up figures: the same stack with nothing in it but one text.
export function BlankApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank_text">空白</Text>
    </View>
  );
}
