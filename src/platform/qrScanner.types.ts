import type { StyleProp, ViewStyle } from 'react-native';

// "no-camera": the device has none or it could not be opened; "reader-unavailable":
// the code reader itself could not start (the web's WebAssembly reader).
export type QrScannerProblem = 'no-camera' | 'reader-unavailable';

export type QrScannerViewProps = {
  // Called for every code read; the caller keeps the first.
  onScanned: (code: string) => void;
  onProblem: (problem: QrScannerProblem) => void;
  style?: StyleProp<ViewStyle>;
};
