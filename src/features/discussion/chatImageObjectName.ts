const maxBaseNameLength = 100;

/**
 * The storage path of a chat image: `chat_images/`, the UUID, "-" and the chosen file's
 * base name with anything but letters, digits, ".", "_" and "-" replaced, so a name can
 * never leave the folder or carry control characters.
 */
export function chatImageObjectName(uuid: string, fileName: string): string {
  const base = fileName.split(/[/\\]/).pop() ?? '';
  let safe = base.replace(/[^A-Za-z0-9._-]+/g, '_').slice(-maxBaseNameLength);
  if (/^\.*$/.test(safe)) {
    safe = 'image';
  }
  return `chat_images/${uuid}-${safe}`;
}
