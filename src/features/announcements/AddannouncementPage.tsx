// The administrator's form for a new announcement on every student's home carousel.
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useDatabase } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { BackAppBar } from '../../components/BackAppBar';
import { useStillShown } from '../../components/useStillShown';
import { FieldValue } from '../../platform/database';
import { ANNOUNCEMENTS_COLLECTION } from './AnnouncementMotivationCourselPageAnnouncementService';

const deepPurple = '#673ab7';

export function AddannouncementPage() {
  const database = useDatabase();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const shown = useStillShown();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // A second tap before the busy state is drawn posts nothing more.
  const posting = useRef(false);

  const submitAnnouncement = async () => {
    const message = text.trim();
    if (message === '' || posting.current) {
      return;
    }
    posting.current = true;
    setBusy(true);
    try {
      await database
        .collection(ANNOUNCEMENTS_COLLECTION)
        .add({ message, timestamp: FieldValue.serverTimestamp() });
      snackbar.show('Announcement added', { durationMs: 4000 });
      if (shown.current) {
        setText('');
      }
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      snackbar.show(`Error: ${reason}`, { durationMs: 4000 });
    } finally {
      posting.current = false;
      if (shown.current) {
        setBusy(false);
      }
    }
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff' }}>
      <BackAppBar title="Add Announcement" onBack={() => navigator.pop()} background={deepPurple} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label="Announcement Message"
          multiline
          rows={4}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {busy ? (
            <CircularProgress aria-label="Posting" />
          ) : (
            <Button
              variant="contained"
              endIcon={<SendIcon />}
              onClick={() => void submitAnnouncement()}
              sx={{ bgcolor: deepPurple }}
            >
              Post Announcement
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
