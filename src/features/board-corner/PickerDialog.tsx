// A date or time chooser in a dialog over the browser's own input: OK hands back the value,
// Cancel (or back, or a tap outside) changes nothing.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useBackToClose } from '../../frame/navigator';

type Props = {
  title: string;
  type: 'date' | 'time';
  /** "yyyy-mm-dd" or "HH:mm". */
  initial: string;
  min?: string;
  max?: string;
  onDone: (value: string | null) => void;
};

export function PickerDialog({ title, type, initial, min, max, onDone }: Props) {
  const [value, setValue] = useState(initial);
  useBackToClose(true, () => onDone(null));
  const inRange = value !== '' && (!min || value >= min) && (!max || value <= max);
  return (
    <Dialog open onClose={() => onDone(null)}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          type={type}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          error={!inRange}
          slotProps={{ htmlInput: { min, max, 'aria-label': title } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>Cancel</Button>
        <Button disabled={!inRange} onClick={() => onDone(value)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
