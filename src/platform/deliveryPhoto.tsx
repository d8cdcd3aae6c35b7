import { Camera, CameraView } from 'expo-camera';
import { Directory, File, Paths } from 'expo-file-system';
import { useImperativeHandle, useRef } from 'react';
import type { PhotoCameraViewProps, PhotoContent } from './deliveryPhoto.types';

export type { PhotoCameraHandle, PhotoCameraViewProps, PhotoContent } from './deliveryPhoto.types';

// expo-camera's own view (its config plugin gives the camera permission) takes the
// picture; expo-file-system keeps it in the app's documents, where the system does
// not clear it as it may the cache, until the report it belongs to has gone out.
const QUALITY = 0.5;
const folder = () => new Directory(Paths.document, 'delivery-photos');

export async function photoCameraAvailable(): Promise<boolean> {
  return true;
}

export async function requestPhotoCameraPermission(): Promise<boolean> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted;
}

export function PhotoCameraView({ ref, onProblem, style }: PhotoCameraViewProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    capture: async () => {
      const picture = await camera.current?.takePictureAsync({ quality: QUALITY, shutterSound: false });
      if (!picture) {
        throw new Error('Fotoğraf çekilemedi.');
      }
      const dir = folder();
      if (!dir.exists) {
        dir.create({ intermediates: true });
      }
      const taken = new File(picture.uri);
      // The move points `taken` at its new place.
      taken.moveSync(dir);
      return taken.uri;
    },
  }));
  return <CameraView ref={camera} style={style} facing="back" onMountError={onProblem} />;
}

// Absent when the file is gone: the report then goes without its photo.
export async function readPhoto(uri: string): Promise<PhotoContent | undefined> {
  const file = new File(uri);
  if (!file.exists) {
    return undefined;
  }
  return { contentType: 'image/jpeg', base64: await file.base64() };
}

export function dropPhoto(uri: string): void {
  const file = new File(uri);
  if (file.exists) {
    file.delete();
  }
}
