// What the code scanner hands back: the text it read, the empty text when cancelled, or an
// error ("PERMISSION_NOT_GRANTED" when the camera was refused, "NO_CAMERA" when there is
// none to use, as in most desktop browsers). A leaf module, so that the
// scan icons do not load the scanner screen and the camera at start-up.

export type ScanResult = { text: string } | { error: string };
export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';
export const NO_CAMERA = 'NO_CAMERA';
