import { Capacitor } from '@capacitor/core';

/** A file the app wrote for the carrier. */
export interface SavedFile {
  readonly name: string;
  /** Where it lives: a file URI on the phone, the name in the browser. */
  readonly path: string;
  readonly mimeType: string;
}

/** Files the app makes for the carrier (the trip invoice) and hands to the system's viewer. */
export interface FileOutput {
  /** Writes the bytes under `name`, replacing a file of that name. */
  save(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile>;
  /** Opens the file in the application the system picks; nothing opens when none can. */
  open(file: SavedFile): Promise<void>;
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/**
 * On the phone: the app's own folder of the external storage (no storage permission needed),
 * opened through the file-opener plugin. The plugins load with the first file.
 */
export const deviceFileOutput: FileOutput = {
  async save(name, bytes, mimeType) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({ path: name, data: base64Of(bytes), directory: Directory.External, recursive: true });
    return { name, path: written.uri, mimeType };
  },
  async open(file) {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    // No viewer installed: the plugin fails, and the written file is all there is.
    await FileOpener.open({ filePath: file.path, contentType: file.mimeType }).catch(() => undefined);
  },
};

/** In a browser: the file is kept until it is opened, which downloads it. */
export function downloadFileOutput(): FileOutput {
  const kept = new Map<string, Blob>();
  return {
    async save(name, bytes, mimeType) {
      kept.set(name, new Blob([bytes.slice()], { type: mimeType }));
      return { name, path: name, mimeType };
    },
    async open(file) {
      const blob = kept.get(file.path);
      if (!blob) return;
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.click();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}

export function platformFileOutput(): FileOutput {
  return Capacitor.isNativePlatform() ? deviceFileOutput : downloadFileOutput();
}
