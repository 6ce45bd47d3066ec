import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { ForwardTile } from '../../components/ForwardTile';
import { tagColors } from './tagColors';

type Props = { title: string; subtitle?: string; onOpen: () => void };

/** A system or a condition in a list: the medical icon, the title, an optional two-line subtitle. */
export function TagListCard({ title, subtitle, onOpen }: Props) {
  return (
    <Card sx={{ mb: 1.5, borderRadius: 2 }}>
      <ForwardTile
        action={CardActionArea}
        title={title}
        onClick={onOpen}
        leading={
          <Avatar sx={{ bgcolor: tagColors.paleBlue, color: tagColors.blue }}>
            <LocalHospitalIcon />
          </Avatar>
        }
        subtitle={
          subtitle === undefined ? undefined : (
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
          )
        }
        sx={{ gap: 1.5, p: 1.5 }}
        titleSx={{ minWidth: 0, fontWeight: 'bold', overflowWrap: 'anywhere' }}
        chevronSx={{ fontSize: 16 }}
      />
    </Card>
  );
}
