/*
 * Gives the browser its photo camera by passing each camera call on to a module imported on
 * demand. The two checks answer false when that import fails; the view shows a spinner until the
 * module arrives and calls `onProblem` if it cannot. A photo is just its data URL string, so
 * reading one is a regex match and dropping one does nothing.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { PhotoCameraViewProps, PhotoContent } from './deliveryPhoto.types';

export type { PhotoCameraHandle, PhotoCameraViewProps, PhotoContent } from './deliveryPhoto.types';

// The browser camera is fetched when it is first asked for, not with the app. A
// picture is a data URL: kept as it is, it is its own file.
const loadCamera = () => import('./photoCameraBrowser.web');

type Camera = typeof import('./photoCameraBrowser.web');

export async function photoCameraAvailable(): Promise<boolean> {
  try {
    return await (await loadCamera()).photoCameraAvailable();
  } catch {
    return false;
  }
}

export async function requestPhotoCameraPermission(): Promise<boolean> {
  try {
    return await (await loadCamera()).requestPhotoCameraPermission();
  } catch {
    return false;
  }
}

export function PhotoCameraView(props: PhotoCameraViewProps) {
  const { onProblem } = props;
  const [camera, setCamera] = useState<Camera | null>(null);
  useEffect(() => {
    // A load that settles after unmount, or after `onProblem` changed, must neither set state nor
    // call the old callback.
    let active = true;
    loadCamera().then(
      (module) => active && setCamera(module),
      () => active && onProblem(),
    );
    return () => {
      active = false;
    };
  }, [onProblem]);
  if (!camera) {
    return (
      <View style={[props.style, { alignItems: 'center', justifyContent: 'center' }]}>
        <ActivityIndicator />
      </View>
    );
  }
  return <camera.PhotoCameraView {...props} />;
}

const DATA_URL = /^data:image\/[a-z+.-]+;base64,(.+)$/;

export async function readPhoto(uri: string): Promise<PhotoContent | undefined> {
  // `data:image/jpeg;base64,QUJD` gives `QUJD`; an empty payload or any other address gives
  // undefined.
  const base64 = DATA_URL.exec(uri)?.[1];
  return base64 ? { contentType: 'image/jpeg', base64 } : undefined;
}

export function dropPhoto(_uri: string): void {}
