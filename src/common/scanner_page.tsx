/*
 * Scans one code and returns one result to the screen that opened it. A read code, the cancel
 * button, an absent or refused camera and a camera error all end in `finish`, which stores the
 * result and goes back. The mount effect checks for a camera, then for permission, and only then
 * sets `ready`, which mounts the preview. Until then the bottom bar is already usable, so the user
 * can cancel while permission is pending.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CameraScanner, isCameraAvailable, requestCameraPermission } from '../platform/camera_scanner';
import { setResult, type RootStackParamList } from '../routes';
import { NO_CAMERA, PERMISSION_NOT_GRANTED, type ScanResult } from './scan_result';
import { Colors, FontSize, Space } from './theme';

// The code scanner. It asks for the camera itself and hands back what it read (see scan_result).

type Props = NativeStackScreenProps<RootStackParamList, 'scanner'>;

export function ScannerPage({ route, navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [ready, setReady] = useState(false);
  const [torch, setTorch] = useState(false);
  // A ref rather than state: it changes at once, so a second call before the next render already
  // sees it.
  const done = useRef(false);
  const requestId = route.params?.requestId;

  const finish = useCallback(
    (result: ScanResult) => {
      // The first result wins. If the scanner reports the same code twice, the second call stops
      // here instead of going back a second time.
      if (done.current) return;
      done.current = true;
      // Stored before going back, because the screen frame settles the result as the screen is
      // removed.
      setResult('scanner', requestId, result);
      navigation.goBack();
    },
    [navigation, requestId],
  );

  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        if (!(await isCameraAvailable())) return finish({ error: NO_CAMERA });
        if (!(await requestCameraPermission())) return finish({ error: PERMISSION_NOT_GRANTED });
        // The permission answer may arrive after unmounting; `alive` then keeps the state
        // untouched.
        if (alive) setReady(true);
      } catch (e) {
        // Openers can therefore receive any message as `error`, not just the two constants.
        finish({ error: e instanceof Error ? e.message : String(e) });
      }
    })();
    return () => {
      alive = false;
    };
  }, [finish]);

  return (
    <View style={styles.page} testID="scanner_page">
      {ready ? (
        <CameraScanner
          style={StyleSheet.absoluteFill}
          torch={torch}
          onScanned={(text) => finish({ text })}
          onError={(message) => finish({ error: message })}
        />
      ) : null}
      <View style={[styles.bar, { paddingBottom: insets.bottom + 16 }]}>
        <Pressable onPress={() => finish({ text: '' })} testID="scanner_cancel">
          <Text style={styles.action}>取消</Text>
        </Pressable>
        <Pressable onPress={() => setTorch((t) => !t)} testID="scanner_torch">
          <Text style={styles.action}>{torch ? '关闭闪光灯' : '打开闪光灯'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backdrop },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: Space.xl,
  },
  action: { color: Colors.textInverse, fontSize: FontSize.large },
});
