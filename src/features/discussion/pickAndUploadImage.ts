import type { Device } from '../../platform/device';
import type { Storage } from '../../platform/storage';
import { chatImageObjectName } from './chatImageObjectName';
import { imageContentType } from './imageContentType';
import { randomUuidV4 } from '../../lib/randomUuidV4';

/** A chosen file that is not an image the chats accept. */
export class NotAnImageError extends Error {
  constructor() {
    super('The chosen file is not a JPEG, PNG, GIF or WebP image.');
    this.name = 'NotAnImageError';
  }
}

/**
 * Uploads one chosen image under `chat_images/` with the type its bytes hold and answers its
 * download address. Throws `NotAnImageError` for other files, and the storage's failures.
 */
export async function uploadChatImage(storage: Storage, file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const contentType = imageContentType(bytes);
  if (!contentType) {
    throw new NotAnImageError();
  }
  const ref = storage.ref(chatImageObjectName(randomUuidV4(), file.name));
  await ref.put(bytes, { contentType });
  return await ref.getDownloadURL();
}

/**
 * Lets the student choose one image, uploads it and returns its download address. Null when
 * nothing was chosen, the file is not an image, or anything fails; the student sees nothing then.
 */
export async function pickAndUploadImage(device: Device, storage: Storage): Promise<string | null> {
  try {
    const file = await device.pickImage();
    return file ? await uploadChatImage(storage, file) : null;
  } catch {
    console.log('');
    return null;
  }
}
