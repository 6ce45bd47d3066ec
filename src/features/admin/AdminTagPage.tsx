import { UploadFormPage } from './UploadFormPage';
import { tagFormSetup } from './uploadFormSetups';
import { useUploadFormSetup } from './useUploadFormSetup';

export function AdminTagPage() {
  return <UploadFormPage setup={useUploadFormSetup(tagFormSetup)} />;
}
