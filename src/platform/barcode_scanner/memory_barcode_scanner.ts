import { cancelledResult, type BarcodeScannerPort } from './barcode_scanner';

/** Stand-in for Node tests and builds with no camera: every scan is cancelled. */
export const noCameraScanner: BarcodeScannerPort = {
  async scan() {
    return cancelledResult();
  },
  async numberOfCameras() {
    return 0;
  },
};
