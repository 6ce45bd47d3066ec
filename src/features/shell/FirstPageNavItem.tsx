import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ShellTab } from './ShellTab';

const selectedColor = '#1565c0';
const idleColor = '#9e9e9e';

type Props = {
  icon: SvgIconComponent;
  label: string;
  tab: ShellTab;
  currentTab: ShellTab;
  s: number;
  onTap: (tab: ShellTab) => void;
  hasDot: boolean;
};

export function FirstPageNavItem({ icon: Icon, label, tab, currentTab, s, onTap, hasDot }: Props) {
  const selected = tab === currentTab;
  const color = selected ? selectedColor : idleColor;
  return (
    <ButtonBase
      onClick={() => onTap(tab)}
      aria-current={selected ? 'page' : undefined}
      sx={{ flexDirection: 'column', gap: `${2 * s}px`, borderRadius: 2, px: 1, py: 0.5 }}
    >
      <Box sx={{ position: 'relative', lineHeight: 0 }}>
        <Icon sx={{ fontSize: 25 * s, color }} />
        {hasDot && (
          <Box
            data-testid="unread-dot"
            aria-label="Unread messages"
            sx={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 10,
              height: 10,
              borderRadius: '50%',
              bgcolor: 'error.main',
            }}
          />
        )}
      </Box>
      <Typography sx={{ fontSize: 11 * s, color, fontWeight: selected ? 'bold' : 'normal' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
