import { Camera, CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { QrScannerViewProps } from './qrScanner.types';

// The browser reader is zxing's WebAssembly build, which would load from a public
// CDN by default. The app serves the file itself (copied into public/ before a web
// build), so scanning works offline and no third party is contacted.
const READER_WASM_PATH = '/zxing_reader.wasm';

let readerReady: Promise<void> | null = null;

function prepareReader(): Promise<void> {
  // A browser with its own BarcodeDetector needs no WebAssembly.
  if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined') {
    return Promise.resolve();
  }
  if (!readerReady) {
    readerReady = import('barcode-detector')
      .then(({ prepareZXingModule }) =>
        prepareZXingModule({
          overrides: {
            locateFile: (path: string, prefix: string) =>
              path.endsWith('.wasm') ? new URL(READER_WASM_PATH, window.location.origin).href : prefix + path,
          },
          fireImmediately: true,
        }),
      )
      .then(() => undefined)
      .catch((error: unknown) => {
        // Allow a later try, after the file has been deployed.
        readerReady = null;
        throw error;
      });
  }
  return readerReady;
}

export async function qrScannerAvailable(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return false;
  }
}

export async function requestQrCameraPermission(): Promise<boolean> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

export function QrScannerView({ onScanned, onProblem, style }: QrScannerViewProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let active = true;
    prepareReader().then(
      () => active && setReady(true),
      () => active && onProblem('reader-unavailable'),
    );
    return () => {
      active = false;
    };
  }, [onProblem]);
  if (!ready) {
    return (
      <View style={[style, { alignItems: 'center', justifyContent: 'center' }]}>
        <ActivityIndicator />
      </View>
    );
  }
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
