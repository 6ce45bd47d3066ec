import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useBackToClose } from '../../frame/navigator';

/** Told when another device took the account; only "OK" closes it. */
export function SessionEndedDialog({ open, onOk }: { open: boolean; onOk: () => void }) {
  useBackToClose(open, () => undefined, { closable: false });
  return (
    // No onClose: neither a tap outside nor Escape closes it.
    <Dialog open={open} aria-labelledby="session-ended-title">
      <DialogTitle id="session-ended-title" sx={{ fontWeight: 'bold' }}>
        Session Ended
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {'You\u2019ve been signed out because your account was used on another device.'}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
