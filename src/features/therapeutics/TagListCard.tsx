import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { tagColors } from './tagColors';

type Props = { title: string; subtitle?: string; onOpen: () => void };

/** A system or a condition in a list: the medical icon, the title, an optional two-line subtitle. */
export function TagListCard({ title, subtitle, onOpen }: Props) {
  return (
    <Card sx={{ mb: 1.5, borderRadius: 2 }}>
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
        <Avatar sx={{ bgcolor: tagColors.paleBlue, color: tagColors.blue }}>
          <LocalHospitalIcon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>{title}</Typography>
          {subtitle !== undefined && (
            <Typography
              data-testid="condition-subtitle"
              sx={{
                color: 'text.secondary',
                fontSize: 14,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
        <ArrowForwardIosIcon sx={{ fontSize: 16, color: 'grey.500' }} />
      </CardActionArea>
    </Card>
  );
}
