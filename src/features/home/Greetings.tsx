import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useAuth, useDatabase } from '../../frame/services/useServices';
import { useScreenScale } from '../../frame/theme';
import { homeColors } from './homeColors';
import { GreetingsPageGreetingService } from './GreetingsPageGreetingService';

/** The greeting line, read once when the line is made; empty when it cannot be read. */
export function Greetings() {
  const auth = useAuth();
  const database = useDatabase();
  const { s } = useScreenScale(375);
  const [greeting, setGreeting] = useState('');

  useEffect(() => {
    let shown = true;
    GreetingsPageGreetingService.getGreetingMessage(auth, database).then(
      (text) => shown && setGreeting(text),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [auth, database]);

  return (
    <Typography
      data-testid="greeting"
      sx={{
        flex: 1,
        minWidth: 0,
        color: homeColors.blue,
        fontWeight: 600,
        fontSize: 19 * s,
        letterSpacing: `${0.1 * s}px`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {greeting}
    </Typography>
  );
}
