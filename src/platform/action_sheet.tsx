import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { createRef, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { Palette } from '../common/theme';

// The action sheet with its cancel button apart from the actions. The library's own
// sheet is used on every platform (not the iOS system one), so it looks the same on
// Android, iOS and the web. Its host is mounted once around the navigator.

const host = createRef<ActionSheetProviderRef>();

export function ActionSheetHost({ children }: { children: ReactNode }) {
  // the web sheet listens for Escape on the document; without one (a renderer outside a page) there is no sheet
  if (Platform.OS === 'web' && typeof document === 'undefined') return <>{children}</>;
  return (
    <ActionSheetProvider ref={host} useCustomActionSheet useNativeDriver={Platform.OS !== 'web'}>
      <>{children}</>
    </ActionSheetProvider>
  );
}

export const ActionSheet = {
  /**
   * Shows `actions` (under `title`, when given) over a separate `cancel` button; answers the index of the action chosen,
   * or null for the cancel button, a tap outside or the back key.
   */
  show(actions: string[], cancel: string, title?: string): Promise<number | null> {
    const sheet = host.current;
    if (!sheet) return Promise.resolve(null);
    return new Promise((resolve) => {
      sheet.showActionSheetWithOptions(
        {
          options: [...actions, cancel],
          title,
          cancelButtonIndex: actions.length,
          showSeparators: true,
          cancelButtonTintColor: Palette.text,
          tintColor: Palette.brand,
          textStyle: { textAlign: 'center', flex: 1 },
          useModal: false,
        },
        (index) => resolve(index === undefined || index >= actions.length ? null : index),
      );
    });
  },
};
