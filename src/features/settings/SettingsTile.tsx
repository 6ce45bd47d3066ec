import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useScreenScale } from '../../frame/theme';

const darkBlue = '#0d2f6e';

/** A full-width row of the settings list: a tap anywhere runs `onTap`. */
export function SettingsTile({ title, onTap }: { title: string; onTap: () => void }) {
  const { s } = useScreenScale(390);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        px: 2,
        py: 1.5,
        border: `1px solid ${darkBlue}`,
        borderRadius: 2,
      }}
    >
      <Typography sx={{ color: darkBlue, fontWeight: 600, fontSize: 18 * s, textAlign: 'left' }}>
        {title}
      </Typography>
      <ArrowForwardIosIcon fontSize="small" sx={{ color: '#1976d2' }} />
    </ButtonBase>
  );
}
