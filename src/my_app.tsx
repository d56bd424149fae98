/*
 * Renders the one tree the whole app lives in: the navigator with its screens inside the action
 * sheet host, and beside it the share sheet, loading and toast hosts, which belong to no single
 * screen.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActionSheetHost } from './platform/action_sheet';
import { GestureRoot } from './platform/gesture_root';
import { LoadingHost } from './platform/loading_dialog';
import { ToastHost } from './platform/toast';
import { AppNavigator } from './route_table';
import { ShareSheetHost } from './common/share_util';

// The root application: theme, routes, and the toast host over everything.
export function MyApp() {
  // Later siblings draw over earlier ones, so the order of the hosts matters.
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <ActionSheetHost>
          <AppNavigator />
        </ActionSheetHost>
        <ShareSheetHost />
        <LoadingHost />
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
