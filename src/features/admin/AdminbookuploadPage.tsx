import { UploadFormPage } from './UploadFormPage';
import { bookFormSetup } from './uploadFormSetups';
import { useUploadFormSetup } from './useUploadFormSetup';

export function AdminbookuploadPage() {
  return <UploadFormPage setup={useUploadFormSetup(bookFormSetup)} />;
}
