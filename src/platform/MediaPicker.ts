import { Capacitor } from '@capacitor/core';
import { PermissionRefused } from './PlatformException';

export type ImageSource = 'gallery' | 'camera';

/** The extensions a document or truck photo may have. */
export const uploadFileExtensions: readonly string[] = ['jpg', 'png', 'jpeg', 'pdf'];

const mimeOfExtension: Readonly<Record<string, string>> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', pdf: 'application/pdf' };

/** Picks one picture or file; nothing when the carrier cancels. */
export interface MediaPicker {
  /** Taken at full quality: the picture is not recompressed. Fails with `PermissionRefused` when the camera or photos are refused. */
  pickImage(source: ImageSource): Promise<File | undefined>;
  /** One file whose name ends in one of the extensions; any other file counts as not chosen. */
  pickFile(extensions: readonly string[]): Promise<File | undefined>;
}

export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && extensions.includes(name.slice(dot + 1).toLowerCase());
}

function onlyAllowed(file: File | undefined, extensions: readonly string[]): File | undefined {
  return file && hasExtension(file.name, extensions) ? file : undefined;
}

async function fileAt(url: string, name: string, type?: string): Promise<File> {
  const blob = await (await fetch(url)).blob();
  return new File([blob], name, { type: type ?? blob.type });
}

/** How the camera plugin words a refused camera or photos permission. */
export function isPermissionDenial(error: unknown): boolean {
  return /denied access|permission/i.test(error instanceof Error ? error.message : String(error));
}

/** The camera plugin and the file-picker plugin of the phone. */
export const nativeMediaPicker: MediaPicker = {
  async pickImage(source) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        quality: 100,
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      if (!photo.webPath) return undefined;
      return await fileAt(photo.webPath, `photo-${Date.now()}.${photo.format}`);
    } catch (error) {
      // The plugin rejects a closed picker as well as a refused permission ("User denied access to camera").
      if (isPermissionDenial(error)) throw new PermissionRefused('photos');
      return undefined;
    }
  },
  async pickFile(extensions) {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    try {
      const types = [...new Set(extensions.map((extension) => mimeOfExtension[extension]).filter(Boolean))];
      const { files } = await FilePicker.pickFiles({ types, limit: 1 });
      const picked = files[0];
      if (!picked?.path || !hasExtension(picked.name, extensions)) return undefined;
      return await fileAt(Capacitor.convertFileSrc(picked.path), picked.name, picked.mimeType);
    } catch {
      return undefined;
    }
  },
};

/** A hidden file input, clicked for the carrier; resolves when a file is chosen or the chooser closes. */
function chooseWithInput(accept: string, capture?: string): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  if (capture) input.setAttribute('capture', capture);
  input.style.display = 'none';
  document.body.append(input);
  return new Promise((resolve) => {
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    input.click();
  });
}

/** The browser's file chooser; a phone browser offers its camera for `capture`. */
export const browserMediaPicker: MediaPicker = {
  async pickImage(source) {
    const file = await chooseWithInput('image/*', source === 'camera' ? 'environment' : undefined);
    return file?.type.startsWith('image/') ? file : undefined;
  },
  async pickFile(extensions) {
    return onlyAllowed(await chooseWithInput(extensions.map((extension) => `.${extension}`).join(',')), extensions);
  },
};

export function platformMediaPicker(): MediaPicker {
  return Capacitor.isNativePlatform() ? nativeMediaPicker : browserMediaPicker;
}
