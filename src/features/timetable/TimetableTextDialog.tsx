import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useBackToClose } from '../../frame/navigator';

export type TimetableTextDialogProps = {
  title: string;
  hint: string;
  initial: string;
  multiline: boolean;
  onCancel: () => void;
  onSave: (text: string) => void;
};

/** "Edit Subject" and "Edit Time": one field, Cancel and Save; the text is kept as typed. */
export function TimetableTextDialog({
  title,
  hint,
  initial,
  multiline,
  onCancel,
  onSave,
}: TimetableTextDialogProps) {
  const [text, setText] = useState(initial);
  useBackToClose(true, onCancel);
  return (
    <Dialog open onClose={onCancel} disablePortal>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder={hint}
          value={text}
          onChange={(event) => setText(event.target.value)}
          {...(multiline
            ? { multiline: true, maxRows: 2, slotProps: { htmlInput: { enterKeyHint: 'enter' } } }
            : {})}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={() => onSave(text)}>Save</Button>
      </DialogActions>
    </Dialog>
  );
}
