import { UploadFormPage } from './UploadFormPage';
import { videoFormSpec } from './uploadFormSpecs';
import { useUploadFormSpec } from './useUploadFormSpec';

export function AdminVideoUploadPage() {
  return <UploadFormPage spec={useUploadFormSpec(videoFormSpec)} />;
}
