import { UploadFormPage } from './UploadFormPage';
import { pastPaperFormSetup } from './uploadFormSetups';
import { useUploadFormSetup } from './useUploadFormSetup';

/** `now` is the device's clock, which stamps `uploadedAt`. */
export function AdminUploadPastPaper({ now = () => new Date() }: { now?: () => Date }) {
  return (
    <UploadFormPage setup={useUploadFormSetup((database) => pastPaperFormSetup(database, now))} />
  );
}
