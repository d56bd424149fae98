import { Platform, type TextStyle } from 'react-native';

// Text fields drawn without a border (the sign-in forms, search, feedback, the profile's
// one-field editor).

/** A browser draws a focus ring round a field; one without a border draws none. */
export const NO_FOCUS_RING: TextStyle | null = Platform.OS === 'web' ? { outlineWidth: 0 } : null;
