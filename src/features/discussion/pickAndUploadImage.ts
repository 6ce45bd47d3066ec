import type { Device } from '../../platform/device';
import type { Storage } from '../../platform/storage';
import { chatImageObjectName } from './chatImageObjectName';
import { imageContentType } from './imageContentType';
import { randomUuidV4 } from '../../lib/randomUuidV4';

/**
 * Lets the student choose one image, uploads it under `chat_images/` with the type its
 * bytes hold and returns its download address. Null when nothing was chosen, the file is
 * not an image, or anything fails; the student sees nothing then.
 */
export async function pickAndUploadImage(device: Device, storage: Storage): Promise<string | null> {
  try {
    const file = await device.pickImage();
    if (!file) {
      return null;
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    const contentType = imageContentType(bytes);
    if (!contentType) {
      return null;
    }
    const ref = storage.ref(chatImageObjectName(randomUuidV4(), file.name));
    await ref.put(bytes, { contentType });
    return await ref.getDownloadURL();
  } catch {
    console.log('');
    return null;
  }
}
