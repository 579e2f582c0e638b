// Stands in for the barcode-detector polyfill (47 KB of decoder script) that expo-camera's web
// preview loads only when a barcode scan is asked for. The app never scans barcodes, so
// Metro resolves the polyfill here (metro.config.js) and the export carries no decoder.
export class BarcodeDetector {
  constructor() {
    throw new Error('barcode scanning is not part of this app');
  }
}
