import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterNextFrame } from './common/after_frame';
import { ActionSheetHost } from './platform/action_sheet';
import { GestureRoot } from './platform/gesture_root';
import { LoadingHost } from './platform/loading_dialog';
import { ToastHost } from './platform/toast';
import { AppNavigator } from './route_table';
import { ShareSheetHost } from './common/share_util';

// The root application: theme, routes, and the overlay hosts over everything. The hosts
// join once the first frame is painted: nothing is over it yet, and what is raised
// before they are there waits in their stores.
export function MyApp() {
  const [overlays, showOverlays] = useState(false);
  useEffect(() => afterNextFrame(() => showOverlays(true)), []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <AppNavigator />
        {overlays ? (
          <>
            <ActionSheetHost />
            <ShareSheetHost />
            <LoadingHost />
            <ToastHost />
          </>
        ) : null}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
