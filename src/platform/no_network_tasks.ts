// Stands in for expo-file-system's upload and download tasks (about 10 KB of bytecode): the
// app reads and writes its pictures on the phone and sends them in its own requests, never
// through the file system's network calls. Metro resolves that module here
// (metro.config.js); should a transfer ever be asked for, it fails loudly.
function refused(): never {
  throw new Error('file transfers through expo-file-system are not part of this app');
}

export class UploadTask {
  constructor() {
    refused();
  }
}

export class DownloadTask {
  constructor() {
    refused();
  }
}
