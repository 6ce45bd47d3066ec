import { ForwardTile } from '../../components/ForwardTile';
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
    <ForwardTile
      title={name ?? 'Unnamed Course'}
      // A course without a name has nothing to store as the choice.
      disabled={name === null}
      onClick={name === null ? undefined : () => onTap(name)}
      sx={{
        gap: 1,
        p: `${16 * s}px`,
        mb: `${12 * s}px`,
        bgcolor: '#fff',
        borderRadius: `${14 * s}px`,
        boxShadow: '0 2px 6px rgba(13, 43, 91, 0.12)',
      }}
      titleSx={{ color: courseColors.darkBlue, fontSize: 18 * s, minWidth: 0 }}
      chevronSx={{ color: courseColors.darkBlue, fontSize: 18 * s }}
    />
  );
}
