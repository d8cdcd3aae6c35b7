/*
 * Plays the camera scanner without a camera: the rendered view leaves its props in shared state,
 * and scan and fail call the callbacks found there. With no view mounted, both do nothing.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import type { QrScannerViewProps } from '../qrScanner.types';

// An in-memory camera: `scan(code)` reads a code into the open scanner view,
// `fail(problem)` makes it report a problem.
const initialState = () => ({
  available: true,
  permissionGranted: true,
  permissionRequests: 0,
  open: undefined as QrScannerViewProps | undefined,
});

export const fakeQrScanner = {
  ...initialState(),
  scan(code: string) {
    fakeQrScanner.open?.onScanned(code);
  },
  fail(problem: Parameters<QrScannerViewProps['onProblem']>[0]) {
    fakeQrScanner.open?.onProblem(problem);
  },
};

export function resetFakeQrScanner(): void {
  Object.assign(fakeQrScanner, initialState());
}

export async function qrScannerAvailable(): Promise<boolean> {
  return fakeQrScanner.available;
}

export async function requestQrCameraPermission(): Promise<boolean> {
  fakeQrScanner.permissionRequests += 1;
  return fakeQrScanner.permissionGranted;
}

export function QrScannerView(props: QrScannerViewProps) {
  // Stored on each render, so a scan reaches the callbacks of the latest one.
  fakeQrScanner.open = props;
  useEffect(
    () => () => {
      // The empty dependency list makes this cleanup run at unmount, not between renders.
      fakeQrScanner.open = undefined;
    },
    [],
  );
  return <View testID="qr-scanner" />;
}
