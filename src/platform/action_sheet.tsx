import type { ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { useEffect, useState, type ComponentType, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Colors } from '../common/theme';

// The action sheet with its cancel button apart from the actions. The library's own
// sheet is used on every platform (not the iOS system one), so it looks the same on
// Android, iOS and the web. Its host sits over the navigator and loads the library with
// the first sheet asked for: the first frame does not need it.

type ProviderType = ComponentType<{
  ref?: Ref<ActionSheetProviderRef>;
  useCustomActionSheet?: boolean;
  useNativeDriver?: boolean;
  children: ReactNode;
}>;

let provider: ProviderType | null = null;
let loading: Promise<ProviderType> | null = null;
let sheet: ActionSheetProviderRef | null = null;
/** Waiting for the host to mount the sheet. */
let waiting: Array<(s: ActionSheetProviderRef | null) => void> = [];
/** The mounted host's way to learn that the library is there. */
let hostLoaded: ((p: ProviderType) => void) | null = null;
/** The mounted host's way to take taps while a sheet is up, and to let every tap through otherwise. */
let hostOpen: ((open: boolean) => void) | null = null;
/** Sheets asked for and not yet answered (a second one waits for the first to close). */
let sheetsUp = 0;

function loadProvider(): Promise<ProviderType> {
  loading ??= import('@expo/react-native-action-sheet').then((m) => {
    provider = m.ActionSheetProvider as unknown as ProviderType;
    hostLoaded?.(provider);
    return provider;
  });
  return loading;
}

const bindSheet = (ref: ActionSheetProviderRef | null) => {
  sheet = ref;
  if (!ref) return;
  const ready = waiting;
  waiting = [];
  for (const w of ready) w(ref);
};

/** The sheet, once the library is loaded and the host drew it; null without a host. */
async function theSheet(): Promise<ActionSheetProviderRef | null> {
  if (sheet) return sheet;
  if (!hostLoaded) return null;
  await loadProvider();
  if (sheet) return sheet;
  return new Promise((resolve) => waiting.push(resolve));
}

function LazySheet() {
  const [Provider, setProvider] = useState<ProviderType | null>(() => provider);
  const [open, setOpen] = useState(() => sheetsUp > 0);
  useEffect(() => {
    hostLoaded = (p) => setProvider(() => p);
    hostOpen = setOpen;
    return () => {
      hostLoaded = null;
      hostOpen = null;
      const left = waiting;
      waiting = [];
      for (const w of left) w(null);
    };
  }, []);
  if (!Provider) return null;
  return (
    // the library's layer covers the screen: it takes no tap while no sheet is up
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'box-none' : 'none'}>
      <Provider ref={bindSheet} useCustomActionSheet useNativeDriver={Platform.OS !== 'web'}>
        <View style={styles.fill} pointerEvents="none" />
      </Provider>
    </View>
  );
}

export function ActionSheetHost({ children }: { children?: ReactNode }) {
  // the web sheet listens for Escape on the document; without one (a renderer outside a page) there is no sheet
  if (Platform.OS === 'web' && typeof document === 'undefined') return <>{children}</>;
  return (
    <>
      {children}
      <LazySheet />
    </>
  );
}

export const ActionSheet = {
  /**
   * Shows `actions` (under `title`, when given) over a separate `cancel` button; answers the index of the action chosen,
   * or null for the cancel button, a tap outside or the back key.
   */
  async show(actions: string[], cancel: string, title?: string): Promise<number | null> {
    const shown = await theSheet();
    if (!shown) return null;
    sheetsUp++;
    hostOpen?.(true);
    return new Promise((resolve) => {
      shown.showActionSheetWithOptions(
        {
          options: [...actions, cancel],
          title,
          cancelButtonIndex: actions.length,
          showSeparators: true,
          cancelButtonTintColor: Colors.text,
          tintColor: Colors.brand,
          textStyle: { textAlign: 'center', flex: 1 },
          useModal: false,
        },
        (index) => {
          sheetsUp = Math.max(0, sheetsUp - 1);
          hostOpen?.(sheetsUp > 0);
          resolve(index === undefined || index >= actions.length ? null : index);
        },
      );
    });
  },
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
