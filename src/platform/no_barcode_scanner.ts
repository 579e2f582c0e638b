// Stands in for expo-camera's web barcode scanner, which loads a 47 KB decoder (and the
// chunk loader it needs) when a barcode scan is asked for. The app never scans barcodes, so
// Metro resolves the scanner here (metro.config.js); should a scan be asked for, it fails
// loudly.
export const ALL_BARCODE_TYPES: string[] = [];

export async function detect(): Promise<never> {
  throw new Error('barcode scanning is not part of this app');
}
