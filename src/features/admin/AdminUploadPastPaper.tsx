import { UploadFormPage } from './UploadFormPage';
import { pastPaperFormSpec } from './uploadFormSpecs';
import { useUploadFormSpec } from './useUploadFormSpec';

/** `now` is the device's clock, which stamps `uploadedAt`. */
export function AdminUploadPastPaper({ now = () => new Date() }: { now?: () => Date }) {
  return (
    <UploadFormPage spec={useUploadFormSpec((database) => pastPaperFormSpec(database, now))} />
  );
}
