import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform } from 'react-native';
import { StatusBarStyle } from '../platform/status_bar';

// The status bar's content over each screen. A screen states its style once; it applies
// while the screen is in front, and leaving puts back the light content the app starts
// with. Only the screen that applied a style last takes it back, so a screen opened over
// another that also wants dark content keeps it, whichever hears of the change first.

let inFront: symbol | null = null;

/** `style` while this screen is in front; with `iosOnly` nothing happens on other platforms. */
export function useStatusBarContent(style: 'light' | 'dark', iosOnly = false): void {
  const applies = !iosOnly || Platform.OS === 'ios';
  useFocusEffect(
    useCallback(() => {
      if (!applies) return undefined;
      const me = Symbol(style);
      inFront = me;
      StatusBarStyle.set(style);
      return () => {
        if (inFront !== me) return;
        inFront = null;
        StatusBarStyle.set('light');
      };
    }, [style, applies]),
  );
}
