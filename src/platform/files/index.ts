export { checkFileName, type Files } from './Files';
export { writeAtomically, type EntryStore } from './writeAtomically';
