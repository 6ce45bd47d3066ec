// "Edit Username": one field filled with the current name; Save hands back the typed text.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useBackToClose } from '../../frame/navigator';
import { USERNAME_MAX_LENGTH, usernameChange } from './profileName';

type Props = { initial: string; onCancel: () => void; onSave: (typed: string) => void };

export function EditUsernameDialog({ initial, onCancel, onSave }: Props) {
  const [text, setText] = useState(initial);
  const [tooLong, setTooLong] = useState(false);
  useBackToClose(true, onCancel);
  const save = () => {
    if (usernameChange(text, initial).kind === 'too-long') {
      setTooLong(true);
      return;
    }
    onSave(text);
  };
  return (
    <Dialog open onClose={onCancel} fullWidth>
      <DialogTitle>Edit Username</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setTooLong(false);
          }}
          placeholder="Enter new username"
          error={tooLong}
          helperText={tooLong ? `At most ${USERNAME_MAX_LENGTH} characters` : undefined}
          slotProps={{ htmlInput: { 'aria-label': 'Enter new username' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={save}>Save</Button>
      </DialogActions>
    </Dialog>
  );
}
