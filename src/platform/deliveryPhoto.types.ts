import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The camera view of a failed delivery's photo. `capture` takes the picture and keeps
// it as a file the report is sent with later (the queue may hold it for a while).
export type PhotoCameraHandle = { capture: () => Promise<string> };

export type PhotoCameraViewProps = {
  ref?: Ref<PhotoCameraHandle>;
  // The device has no camera, or it could not be opened.
  onProblem: () => void;
  style?: StyleProp<ViewStyle>;
};

// A kept photo as its Base64 JPEG, the way the report carries it.
export type PhotoContent = { contentType: 'image/jpeg'; base64: string };
