import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { navigationRef } from '../routes';
import { Colors, FontSize, Space } from './theme';

// The page that stands in place of a screen that failed to build. "返回" closes that
// screen: through `onBack` when the frame gives one, else through the nearest navigator
// (the context is read directly, so the page also renders outside any navigator).
// Given `onRetry`, it also offers "重试", which builds the failed page again: on the root
// screen there is nothing to go back to.

const errorPicture = require('../../assets/images/error.png');

export function FErrorWidget({ onBack, onRetry }: { onBack?: () => void; onRetry?: () => void }) {
  const navigation = useContext(NavigationContext);
  const back = () => {
    if (onBack) onBack();
    else if (navigation?.canGoBack()) navigation.goBack();
    else if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  };
  // on the root screen "返回" would do nothing: there only "重试" is offered
  const canBack = navigation ? navigation.canGoBack() : navigationRef.isReady() && navigationRef.canGoBack();
  const showBack = !onRetry || canBack;
  return (
    <View style={styles.ground} testID="error_page">
      <Image source={errorPicture} style={styles.picture} />
      <Text style={styles.line}>系统繁忙, 请重试</Text>
      <Text style={styles.line}>或者联系工作人员</Text>
      {showBack ? (
        <Pressable
          onPress={back}
          accessibilityRole="button"
          testID="error_back"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      ) : null}
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          testID="error_retry"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>重试</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: Colors.surface, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 60, height: 60, marginBottom: Space.lg },
  line: { color: Colors.textDark, fontSize: FontSize.body, marginTop: Space.xs },
  button: {
    marginTop: Space.xl,
    minWidth: 88,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.md,
    borderRadius: 2,
    alignItems: 'center',
    backgroundColor: Colors.buttonQuiet,
    boxShadow: `0px 1px 3px ${Colors.shadowSoft}`,
  },
  pressed: { backgroundColor: Colors.buttonQuietPressed, boxShadow: `0px 4px 8px ${Colors.shadowSoft}` },
  buttonText: { color: Colors.buttonQuietText, fontSize: FontSize.body, fontWeight: '500' },
});
