import { UploadFormPage } from './UploadFormPage';
import { notesFormSetup } from './uploadFormSetups';
import { useUploadFormSetup } from './useUploadFormSetup';

export function AdminUploadPage() {
  return <UploadFormPage setup={useUploadFormSetup(notesFormSetup)} />;
}
