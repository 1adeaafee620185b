import { CameraView, type CameraPictureOptions } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { CameraHandle, CameraPreviewProps } from './types';

/**
 * The back camera's live picture, for photos only: flash off, the default zoom, no
 * zoom gesture. `keepMounted` keeps the view while inactive (phones pause it).
 */
export function cameraPreview(pictureOptions: CameraPictureOptions, keepMounted: boolean) {
  return function CameraPreview({ active, onReady, style, ref }: CameraPreviewProps) {
    const camera = useRef<CameraView>(null);
    useImperativeHandle(
      ref,
      (): CameraHandle => ({
        async takePhoto() {
          const view = camera.current;
          if (!view) throw new Error('The camera is not there');
          const photo = await view.takePictureAsync(pictureOptions);
          if (!photo?.uri) throw new Error('The camera gave no photo');
          return { uri: photo.uri, width: photo.width, height: photo.height };
        },
      }),
      [],
    );
    if (!active && !keepMounted) return null;
    return (
      <CameraView
        ref={camera}
        style={style}
        facing="back"
        mode="picture"
        flash="off"
        zoom={0}
        active={active}
        animateShutter={false}
        onCameraReady={onReady}
      />
    );
  };
}
