import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useBackToClose } from '../../frame/navigator';

type Props = { open: boolean; onClose: () => void; onGo: (text: string) => void };

/** "Jump to Page": a fresh empty field at each opening; outside taps close it without effect. */
export function JumpToPageDialog({ open, onClose, onGo }: Props) {
  useBackToClose(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="jump-to-page-title">
      {open && <JumpForm onGo={onGo} />}
    </Dialog>
  );
}

function JumpForm({ onGo }: { onGo: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        onGo(text);
      }}
    >
      <DialogTitle id="jump-to-page-title">Jump to Page</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="Enter page number"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Page number' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button type="submit">Go</Button>
      </DialogActions>
    </form>
  );
}
