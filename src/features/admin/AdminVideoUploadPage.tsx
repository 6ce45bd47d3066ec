import { UploadFormPage } from './UploadFormPage';
import { videoFormSetup } from './uploadFormSetups';
import { useUploadFormSetup } from './useUploadFormSetup';

export function AdminVideoUploadPage() {
  return <UploadFormPage setup={useUploadFormSetup(videoFormSetup)} />;
}
