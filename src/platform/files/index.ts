export {
  checkFileName,
  storedFileOfBlob,
  type FileWriter,
  type Files,
  type StoredFile,
} from './Files';
export {
  beginAtomically,
  sweepTemporaries,
  writeAtomically,
  type EntrySink,
  type EntryStore,
} from './writeAtomically';
