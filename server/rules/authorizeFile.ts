// The access rules of file storage, by object path.
import type { Caller } from './RuleRequest';

export const maxChatImageBytes = 10 * 1024 * 1024;

/** Image kinds a chat may carry, as recognised from the bytes. */
export const chatImageTypes = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'] as const;

export type FileRequest =
  | { kind: 'read'; bucket: string; path: string }
  | {
      kind: 'write';
      bucket: string;
      path: string;
      /** Whether an object is already stored under the path. */
      exists: boolean;
      size: number;
      /** The content type recognised from the bytes, or null when none was. */
      detectedType: string | null;
    };

/** `true` to allow, otherwise the reason for refusing (never shown to users). */
export function authorizeFile(request: FileRequest, caller: Caller): true | string {
  if (caller?.admin) {
    return true;
  }
  if (caller === null) {
    return 'not signed in';
  }
  if (request.kind === 'read') {
    return true;
  }
  if (!request.path.startsWith('chat_images/')) {
    return 'files are written by the administrator';
  }
  if (request.exists) {
    return 'chat images are never overwritten';
  }
  if (request.size > maxChatImageBytes) {
    return 'a chat image is at most 10 MB';
  }
  const type = request.detectedType;
  if (type === null || !(chatImageTypes as readonly string[]).includes(type)) {
    return 'a chat image is a JPEG, PNG, GIF or WebP picture';
  }
  return true;
}
