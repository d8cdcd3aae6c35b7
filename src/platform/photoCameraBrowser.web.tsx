import { Camera, CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';
import type { PhotoCameraViewProps } from './deliveryPhoto.types';

// The browser's camera through expo-camera, on demand: a picture is a JPEG data URL.
const QUALITY = 0.6;
// Half the camera's size is plenty to show a door or a parcel.
const SCALE = 0.5;

export async function photoCameraAvailable(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return false;
  }
}

export async function requestPhotoCameraPermission(): Promise<boolean> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

export function PhotoCameraView({ ref, onProblem, style }: PhotoCameraViewProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    capture: async () => {
      const picture = await camera.current?.takePictureAsync({ quality: QUALITY, scale: SCALE, imageType: 'jpg' });
      if (!picture?.uri) {
        throw new Error('Fotoğraf çekilemedi.');
      }
      return picture.uri;
    },
  }));
  return <CameraView ref={camera} style={style} facing="back" onMountError={onProblem} />;
}
