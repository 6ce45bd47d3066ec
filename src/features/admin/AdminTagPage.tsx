import { UploadFormPage } from './UploadFormPage';
import { tagFormSpec } from './uploadFormSpecs';
import { useUploadFormSpec } from './useUploadFormSpec';

export function AdminTagPage() {
  return <UploadFormPage spec={useUploadFormSpec(tagFormSpec)} />;
}
