import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { courseColors } from './courseColors';

export type CourseSelectionPageCardProps = {
  /** Null for a course without a name, which cannot be chosen. */
  name: string | null;
  s: number;
  onTap: (name: string) => void;
};

/** One course of the list: its name and a forward arrow. */
export function CourseSelectionPageCard({ name, s, onTap }: CourseSelectionPageCardProps) {
  return (
    <ButtonBase
      // A course without a name has nothing to store as the choice.
      disabled={name === null}
      onClick={name === null ? undefined : () => onTap(name)}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 1,
        p: `${16 * s}px`,
        mb: `${12 * s}px`,
        bgcolor: '#fff',
        borderRadius: `${14 * s}px`,
        boxShadow: '0 2px 6px rgba(13, 43, 91, 0.12)',
        textAlign: 'left',
      }}
    >
      <Typography
        component="span"
        sx={{ color: courseColors.darkBlue, fontSize: 18 * s, fontWeight: 600, minWidth: 0 }}
      >
        {name ?? 'Unnamed Course'}
      </Typography>
      <ArrowForwardIosIcon sx={{ color: courseColors.darkBlue, fontSize: 18 * s }} />
    </ButtonBase>
  );
}
