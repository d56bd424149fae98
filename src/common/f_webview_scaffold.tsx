import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { PlatformWebView } from '../platform/web_view';
import type { RootStackParamList } from '../routes';
import { AppBar } from './app_bar';

// The in-app web page: a title bar with a back arrow over a web view.

type Props = NativeStackScreenProps<RootStackParamList, 'webview'>;

export function FWebviewScaffold({ route, navigation }: Props) {
  const { url, title } = route.params;
  return (
    <View style={styles.page}>
      <AppBar title={title ?? ''} onBack={() => navigation.goBack()} />
      <PlatformWebView url={url} style={styles.web} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  web: { flex: 1 },
});
