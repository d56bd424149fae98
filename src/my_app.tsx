import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LoadingHost } from './platform/loading_dialog';
import { ToastHost } from './platform/toast';
import { AppNavigator } from './route_table';
import { ShareSheetHost } from './common/share_util';

// The root application: theme, routes, and the toast host over everything.
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <AppNavigator />
        <ShareSheetHost />
        <LoadingHost />
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
