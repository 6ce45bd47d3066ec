// The card every notes list shows: a label, and a forward arrow where it leads further.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { ReactNode } from 'react';
import { ForwardTile } from '../../components/ForwardTile';

type Props = { label: string; icon: ReactNode; onTap: () => void; s: number };

export function NotesCard({ label, icon, onTap, s }: Props) {
  return (
    <ForwardTile
      title={label}
      leading={icon}
      onClick={onTap}
      sx={{
        gap: `${12 * s}px`,
        px: `${16 * s}px`,
        py: `${14 * s}px`,
        mb: `${10 * s}px`,
        borderRadius: `${14 * s}px`,
        bgcolor: '#fff',
        boxShadow: '0 2px 6px rgba(21, 101, 192, 0.15)',
        color: '#0d47a1',
      }}
      titleSx={{ minWidth: 0, fontSize: 16 * s, fontWeight: 500 }}
      trailing={<ChevronRightIcon sx={{ fontSize: 22 * s, color: '#1565c0' }} />}
    />
  );
}
