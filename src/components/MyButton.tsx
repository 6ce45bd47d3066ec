import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { MyLogoProgressIndicator } from './MyLogoProgressIndicator';
import { useScreenWidth } from './useScreenWidth';

export interface MyButtonProps {
  /** Run on a tap, never while busy. */
  onClick: () => void;
  /** True while the page's operation runs: the label gives way to the busy indicator. */
  busy: boolean;
  label: string;
}

/** The wide black action button of the app's forms. */
export function MyButton({ onClick, busy, label }: MyButtonProps) {
  const screenWidth = useScreenWidth();
  return (
    <ButtonBase
      onClick={busy ? undefined : onClick}
      disabled={busy}
      aria-busy={busy}
      // While busy the label is not shown; keep it as the button's name.
      aria-label={busy ? label : undefined}
      sx={{
        display: 'flex',
        // Of the screen, not of the form around it; a narrower form still holds it.
        width: 0.9 * screenWidth,
        maxWidth: '100%',
        height: 60,
        mx: 'auto',
        bgcolor: '#000',
        borderRadius: '12px',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {busy ? (
        <Box sx={{ width: 45, height: 45, display: 'flex', justifyContent: 'center' }}>
          <MyLogoProgressIndicator />
        </Box>
      ) : (
        <Typography
          component="span"
          sx={{ color: '#fff', fontSize: 20, fontWeight: 'bold', textAlign: 'center' }}
        >
          {label}
        </Typography>
      )}
    </ButtonBase>
  );
}
