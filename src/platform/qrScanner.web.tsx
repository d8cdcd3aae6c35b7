/*
 * Puts a lazily loaded module behind the scanner's usual functions and view. The two async
 * functions turn a failed load into false, while the view reports it through onProblem and keeps
 * its spinner. Repeated calls share the module once its import has succeeded.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { QrScannerViewProps } from './qrScanner.types';

export type { QrScannerProblem, QrScannerViewProps } from './qrScanner.types';

// The browser camera and its barcode reader are fetched when the scanner is first
// asked for, not with the app.
const loadScanner = () => import('./qrScannerBrowser.web');

export async function qrScannerAvailable(): Promise<boolean> {
  try {
    // The outer await keeps a rejection inside this try; returning the bare promise would let it
    // pass the catch.
    return await (await loadScanner()).qrScannerAvailable();
  } catch {
    return false;
  }
}

export async function requestQrCameraPermission(): Promise<boolean> {
  try {
    return await (await loadScanner()).requestQrCameraPermission();
  } catch {
    return false;
  }
}

type Scanner = typeof import('./qrScannerBrowser.web');

export function QrScannerView(props: QrScannerViewProps) {
  const { onProblem } = props;
  const [scanner, setScanner] = useState<Scanner | null>(null);
  useEffect(() => {
    // Cleared on unmount or when onProblem changes, so a late load neither sets state nor reports.
    // Callers should pass a stable onProblem, since a new one reruns the effect.
    let active = true;
    loadScanner().then(
      (module) => active && setScanner(module),
      () => active && onProblem('reader-unavailable'),
    );
    return () => {
      active = false;
    };
  }, [onProblem]);
  if (!scanner) {
    return (
      <View style={[props.style, { alignItems: 'center', justifyContent: 'center' }]}>
        <ActivityIndicator />
      </View>
    );
  }
  return <scanner.QrScannerView {...props} />;
}
