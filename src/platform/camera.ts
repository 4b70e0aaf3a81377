import type { Camera, PictureSource } from './types';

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

/** The browser may hand over another format than asked for; the store expects JPEG. */
async function asJpeg(file: File): Promise<string> {
  if (file.type === 'image/jpeg') return base64Of(await readAsDataUrl(file));
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be converted to JPEG');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return base64Of(canvas.toDataURL('image/jpeg', 1));
}

/** A plain file input: the phone's browser offers its camera or its photos. */
export function webCamera(doc: Document = document): Camera {
  return {
    getPicture(source: PictureSource) {
      return new Promise<string | null>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/jpeg';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        const done = () => input.remove();
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (!file) return resolve(null);
          asJpeg(file).then(resolve, reject);
        });
        input.addEventListener('cancel', () => {
          done();
          resolve(null);
        });
        doc.body.append(input);
        input.click();
      });
    },
  };
}

export function capacitorCamera(): Camera {
  return {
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
