import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import type { PdfPageViewController } from '../../platform/pdf';
import { PageJumpSheet } from './PageJumpSheet';

type Props = {
  open: boolean;
  onClose: () => void;
  totalPages: number;
  controller: PdfPageViewController;
  s: number;
};

/** The notes viewer's jump sheet: white, "📑 Jump to Page", a list icon before each entry. */
export function NotesViewerPagePageNavigator({ open, onClose, totalPages, controller, s }: Props) {
  return (
    <PageJumpSheet
      open={open}
      onClose={onClose}
      pageCount={totalPages}
      onChoose={(page) => controller.jumpToPage(page)}
      title="📑 Jump to Page"
      icon={<FormatListBulletedIcon sx={{ fontSize: 20 * s }} />}
      background="#fff"
      s={s}
    />
  );
}
