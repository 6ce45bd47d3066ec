// The blue gradient app bar of the notes pages: a centred title over one or two lines.
import Typography from '@mui/material/Typography';
import { BackAppBar } from '../../components/BackAppBar';
import { useNavigator } from '../../frame/navigator';

type Props = { title: string; lines: string[]; s: number };

export function NotesPageAppbar({ title, lines, s }: Props) {
  const navigator = useNavigator();
  // The arrow stays at the top while the lines grow the bar; the title keeps 56 px each side.
  const px = (n: number) => `${n}px`;
  return (
    <BackAppBar
      title={title}
      onBack={() => navigator.pop()}
      centred
      background="linear-gradient(135deg, #0d47a1, #42a5f5)"
      sx={{ borderBottomLeftRadius: 20 * s, borderBottomRightRadius: 20 * s }}
      inset={4 * s}
      toolbarSx={{
        alignItems: 'flex-start',
        pt: px(10 * s),
        pb: px(14 * s),
        columnGap: px(52 * s - 40),
      }}
      titleSx={{ fontSize: 22 * s, fontWeight: 700, lineHeight: 1.5, mt: px(4 * s) }}
      subtitle={lines.map((line, i) => (
        <Typography key={i} sx={{ fontSize: 14 * s, color: 'rgba(255, 255, 255, 0.85)' }}>
          {line}
        </Typography>
      ))}
    />
  );
}
