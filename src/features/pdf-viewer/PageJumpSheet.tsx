// The page-jump bottom sheet of both viewers: a title, a divider and one entry per page.
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBackToClose } from '../../frame/navigator';

export type PageJumpSheetProps = {
  open: boolean;
  onClose: () => void;
  pageCount: number;
  onChoose: (page: number) => void;
  title: string;
  /** Shown in front of each entry's label. */
  icon?: ReactNode;
  background?: string;
  s: number;
};

export function PageJumpSheet(props: PageJumpSheetProps) {
  const { open, onClose, pageCount, onChoose, title, icon, background, s } = props;
  useBackToClose(open, onClose);
  const pages = Array.from({ length: Math.max(0, pageCount) }, (_, i) => i + 1);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': title,
          sx: {
            height: 300 * s,
            bgcolor: background,
            borderTopLeftRadius: 16 * s,
            borderTopRightRadius: 16 * s,
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Typography sx={{ fontSize: 18 * s, fontWeight: 600, px: `${16 * s}px`, py: `${12 * s}px` }}>
        {title}
      </Typography>
      <Divider />
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        {pages.map((page) => (
          <ListItemButton
            key={page}
            onClick={() => {
              onChoose(page);
              onClose();
            }}
          >
            {icon && <ListItemIcon sx={{ minWidth: 36 * s }}>{icon}</ListItemIcon>}
            <ListItemText
              primary={`Page ${page}`}
              slotProps={{ primary: { sx: { fontSize: 15 * s } } }}
            />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}
