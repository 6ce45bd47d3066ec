import { UploadFormPage } from './UploadFormPage';
import { bookFormSpec } from './uploadFormSpecs';
import { useUploadFormSpec } from './useUploadFormSpec';

export function AdminbookuploadPage() {
  return <UploadFormPage spec={useUploadFormSpec(bookFormSpec)} />;
}
