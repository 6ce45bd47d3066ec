import AppBar from '@mui/material/AppBar';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { PushMessage } from './PushMessage';
import { formatDataMap } from './formatDataMap';

export type NotificationPageProps = { message: PushMessage };

/** The page of an opened push message: its title, body and data, absent values as "null". */
export function NotificationPage({ message }: NotificationPageProps) {
  const lines = [
    message.notification?.title ?? 'null',
    message.notification?.body ?? 'null',
    formatDataMap(message.data),
  ];
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            notification
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack sx={{ alignItems: 'center' }} data-testid="notification-lines">
        {lines.map((line, index) => (
          <Typography key={index}>{line}</Typography>
        ))}
      </Stack>
    </>
  );
}
