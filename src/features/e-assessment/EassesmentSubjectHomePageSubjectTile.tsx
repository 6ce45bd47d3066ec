import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { capitalised } from './bank/questionBankPaths';

type Props = { subject: string; onTap: () => void; w: number };

/** One subject: shown with its first letter upper-cased, handed on as listed. */
export function EassesmentSubjectHomePageSubjectTile({ subject, onTap, w }: Props) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: `${0.04 * w}px`,
        p: `${0.04 * w}px`,
        borderRadius: '16px',
        background: 'linear-gradient(135deg, #e3f2fd 0%, #bbdefb 100%)',
        boxShadow: '0 4px 10px rgba(13, 71, 161, 0.12)',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          display: 'grid',
          placeItems: 'center',
          p: `${0.025 * w}px`,
          borderRadius: '50%',
          bgcolor: '#64b5f6',
          color: '#fff',
        }}
      >
        <MenuBookIcon sx={{ fontSize: 0.06 * w }} />
      </Box>
      <Typography
        sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: 0.037 * w, color: '#0d47a1' }}
      >
        {capitalised(subject)}
      </Typography>
      <ArrowForwardIosIcon sx={{ fontSize: 0.04 * w, color: 'grey.500' }} />
    </ButtonBase>
  );
}
