import { devLog } from '../core/dev-log';
import { type Camera, JPEG_DATA_URL, type PictureSource } from './types';

/** The Base64 text of a data address, without its "data:...;base64," head. */
function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}

/** Whether the bytes are JPEG: the file's type may be missing or wrong, its first bytes are not. */
async function isJpeg(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
  return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/** Turns a picture of another format into a JPEG data address. */
export type JpegEncoder = (file: Blob) => Promise<string>;

/**
 * Draws the picture on a canvas and takes it back as JPEG at the best
 * quality the browser gives. Transparent parts become white, as on paper,
 * rather than JPEG's default black.
 */
export const canvasJpeg: JpegEncoder = async (file) => {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to convert the picture on');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return canvas.toDataURL('image/jpeg', 1);
  } finally {
    bitmap.close();
  }
};

/** The picture as Base64 JPEG: a JPEG as it is, anything else the browser can decode converted. */
async function jpegBase64(file: Blob, encode: JpegEncoder): Promise<string> {
  if (await isJpeg(file)) return base64Of(await readAsDataUrl(file));
  const converted = await encode(file);
  // A browser that cannot write JPEG hands back PNG instead; the store takes JPEG only.
  if (!converted.startsWith(JPEG_DATA_URL)) throw new Error('The browser could not write the picture as JPEG');
  return converted.slice(JPEG_DATA_URL.length);
}

/**
 * A file input: the phone's browser offers its camera (capture) or its
 * photos. A picture that cannot be read or converted counts as none, like a
 * cancel; the reason goes to the developer log.
 */
export function webCamera(doc: Document = document, encode: JpegEncoder = canvasJpeg): Camera {
  /** Ends the picker still open, if any: a browser that never reports a cancel leaves one behind. */
  let abandon: (() => void) | undefined;
  return {
    prepare() {},
    getPicture(source: PictureSource) {
      abandon?.();
      return new Promise<string | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        // Out of sight and reach, yet not display:none: some phone browsers open no picker for a hidden input.
        input.tabIndex = -1;
        input.setAttribute('aria-hidden', 'true');
        input.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none';
        let settled = false;
        const finish = (picture: string | null) => {
          if (settled) return;
          settled = true;
          if (abandon === cancel) abandon = undefined;
          input.remove();
          resolve(picture);
        };
        const cancel = () => finish(null);
        abandon = cancel;
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return finish(null);
          // The shopper has chosen: a later call must not drop this picture while it is read.
          if (abandon === cancel) abandon = undefined;
          jpegBase64(file, encode).then(finish, (error: unknown) => {
            devLog('Camera: the chosen picture could not be read as JPEG', error);
            finish(null);
          });
        });
        input.addEventListener('cancel', cancel);
        doc.body.append(input);
        input.click();
      });
    },
  };
}

export function capacitorCamera(): Camera {
  return {
    prepare() {},
    async getPicture(source) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      try {
        const photo = await Camera.getPhoto({
          quality: 100,
          resultType: CameraResultType.Base64,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          correctOrientation: true,
        });
        return photo.base64String ?? null;
      } catch (error) {
        // The plugin reports a cancelled camera or library as an error.
        if (/cancel/i.test(String((error as Error)?.message ?? error))) return null;
        throw error;
      }
    },
  };
}
