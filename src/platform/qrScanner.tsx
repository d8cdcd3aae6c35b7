import { Camera, CameraView } from 'expo-camera';
import type { QrScannerViewProps } from './qrScanner.types';

export type { QrScannerProblem, QrScannerViewProps } from './qrScanner.types';

// QR reading with expo-camera's own barcode scanner (the camera permission comes
// from its config plugin). A phone without a usable camera reports it on mount.
export async function qrScannerAvailable(): Promise<boolean> {
  return true;
}

export async function requestQrCameraPermission(): Promise<boolean> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted;
}

export function QrScannerView({ onScanned, onProblem, style }: QrScannerViewProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onScanned(result.data)}
      onMountError={() => onProblem('no-camera')}
    />
  );
}
