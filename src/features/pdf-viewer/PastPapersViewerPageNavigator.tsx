import type { PdfPageViewController } from '../../platform/pdf';
import { PageJumpSheet } from './PageJumpSheet';

type Props = {
  open: boolean;
  onClose: () => void;
  controller: PdfPageViewController | null;
  s: number;
};

/** The past-paper jump sheet: "Jump to Page", labels only; N from the controller's document. */
export function PastPapersViewerPageNavigator({ open, onClose, controller, s }: Props) {
  return (
    <PageJumpSheet
      open={open}
      onClose={onClose}
      pageCount={controller?.document.numPages ?? 0}
      onChoose={(page) => controller?.jumpToPage(page)}
      title="Jump to Page"
      s={s}
    />
  );
}
