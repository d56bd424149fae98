import { setStatusBarStyle } from 'expo-status-bar';

// The status bar's content style: "light" (white icons) or "dark".
export const StatusBarStyle = {
  set(style: 'light' | 'dark'): void {
    setStatusBarStyle(style);
  },
};
