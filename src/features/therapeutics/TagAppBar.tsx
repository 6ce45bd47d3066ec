import Typography from '@mui/material/Typography';
import { BackAppBar } from '../../components/BackAppBar';
import { useNavigator } from '../../frame/navigator';
import { tagColors } from './tagColors';

type Props = { title: string; subtitle?: string; background?: string; bold?: boolean };

/** The T.A.G pages' bar: a back arrow and the centred title, white on blue. */
export function TagAppBar({ title, subtitle, background = tagColors.blue, bold = false }: Props) {
  const navigator = useNavigator();
  return (
    <BackAppBar
      title={title}
      onBack={() => navigator.pop()}
      position="sticky"
      centred
      noWrap
      bold={bold}
      background={background}
      subtitle={
        subtitle !== undefined && (
          <Typography sx={{ fontSize: 12, opacity: 0.75 }}>{subtitle}</Typography>
        )
      }
    />
  );
}
