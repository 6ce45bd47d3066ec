// Reads one condition file from the condition files' storage, whole, in one request.
import type { Storage } from '../../platform/storage';
import {
  ConditionFileError,
  conditionsOfFile,
  type ConditionRecord,
} from '../../../shared/records/ConditionRecord';

export const conditionFolder = 'therapeutics_at_glance/';
export const maxConditionFileBytes = 10 * 1024 * 1024;

// A name from the database becomes one path segment: nothing that climbs or nests.
const fileNamePattern = /^(?!\.\.?$)[^/\\]+$/;

/** The file's conditions; fails when the name, the read, the text or the shape is wrong. */
export async function readConditionFile(
  storage: Storage,
  fileName: string,
): Promise<ConditionRecord[]> {
  if (!fileNamePattern.test(fileName)) {
    throw new ConditionFileError(`Not a condition file name: ${JSON.stringify(fileName)}`);
  }
  const bytes = await storage.ref(conditionFolder + fileName).getBytes(maxConditionFileBytes);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ConditionFileError('The file is not UTF-8 text.');
  }
  return conditionsOfFile(text);
}
