/*
 * Stands in for the camera and photo files with one shared object that tests set up and inspect.
 * Captures go through the handle the rendered view puts on its ref; reading and dropping then look
 * up the same map by the uri a capture returned.
 */
import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { PhotoCameraViewProps, PhotoContent } from '../deliveryPhoto.types';

// An in-memory camera and photo store: each capture keeps `nextPhoto` under a new
// uri; `fail()` makes the open view report a problem; `files` holds what is kept.
const initialState = () => ({
  available: true,
  permissionGranted: true,
  nextPhoto: 'SU1BR0U=',
  captureError: undefined as Error | undefined,
  files: new Map<string, string>(),
  taken: 0,
  open: undefined as PhotoCameraViewProps | undefined,
});

export const fakeDeliveryPhoto = {
  ...initialState(),
  fail() {
    fakeDeliveryPhoto.open?.onProblem();
  },
};

export function resetFakeDeliveryPhoto(): void {
  // Assigns into the same object, so references to it stay valid; `fail` is not part of the
  // initial state and survives.
  Object.assign(fakeDeliveryPhoto, initialState());
}

export async function photoCameraAvailable(): Promise<boolean> {
  return fakeDeliveryPhoto.available;
}

export async function requestPhotoCameraPermission(): Promise<boolean> {
  return fakeDeliveryPhoto.permissionGranted;
}

export function PhotoCameraView(props: PhotoCameraViewProps) {
  fakeDeliveryPhoto.open = props;
  useImperativeHandle(props.ref, () => ({
    capture: async () => {
      if (fakeDeliveryPhoto.captureError) {
        throw fakeDeliveryPhoto.captureError;
      }
      fakeDeliveryPhoto.taken += 1;
      const uri = `file:///photos/${fakeDeliveryPhoto.taken}.jpg`;
      fakeDeliveryPhoto.files.set(uri, fakeDeliveryPhoto.nextPhoto);
      return uri;
    },
  }));
  return <View testID="photo-camera" />;
}

export async function readPhoto(uri: string): Promise<PhotoContent | undefined> {
  const base64 = fakeDeliveryPhoto.files.get(uri);
  return base64 === undefined ? undefined : { contentType: 'image/jpeg', base64 };
}

export function dropPhoto(uri: string): void {
  fakeDeliveryPhoto.files.delete(uri);
}
