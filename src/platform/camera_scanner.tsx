/*
 * Wraps expo-camera so that callers get plain booleans and strings; the view never asks for
 * permission itself, so the request has to be granted before it is mounted.
 */
import { Camera, CameraView } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

// The code-scanning camera: every code format, the back camera, the torch as asked.

export async function requestCameraPermission(): Promise<boolean> {
  const answer = await Camera.requestCameraPermissionsAsync();
  // Drops the rest of the answer, so callers cannot tell a refusal that may be asked again from a
  // final one.
  return answer.granted;
}

export function isCameraAvailable(): Promise<boolean> {
  return CameraView.isAvailableAsync();
}

export function CameraScanner(props: {
  torch: boolean;
  /**
   * Can fire repeatedly while one code stays in view; nothing here filters repeats, so the
   * receiver must.
   */
  onScanned: (text: string) => void;
  /**
   * Hears only failures to start the camera preview.
   */
  onError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <CameraView
      style={props.style}
      facing="back"
      autofocus="on"
      enableTorch={props.torch}
      barcodeScannerSettings={{
        barcodeTypes: [
          'aztec',
          'ean13',
          'ean8',
          'qr',
          'pdf417',
          'upc_e',
          'datamatrix',
          'code39',
          'code93',
          'itf14',
          'codabar',
          'code128',
          'upc_a',
        ],
      }}
      onBarcodeScanned={(result) => props.onScanned(result.data)}
      onMountError={(e) => props.onError(e.message)}
    />
  );
}
