import { UploadFormPage } from './UploadFormPage';
import { notesFormSpec } from './uploadFormSpecs';
import { useUploadFormSpec } from './useUploadFormSpec';

export function AdminUploadPage() {
  return <UploadFormPage spec={useUploadFormSpec(notesFormSpec)} />;
}
