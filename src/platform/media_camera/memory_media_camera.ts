import { MediaCameraError, type MediaCameraPort } from './media_camera';

/** Builds and hosts without a camera. */
export const noMediaCamera: MediaCameraPort = {
  availableCameras: async () => [],
  open: async () => {
    throw new MediaCameraError('NO_CAMERA', 'No camera on this device');
  },
};
