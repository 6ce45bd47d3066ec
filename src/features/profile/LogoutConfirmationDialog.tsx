// "Confirm Logout": true only for the red "Logout"; any other way out is false.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useBackToClose } from '../../frame/navigator';

type Props = { open: boolean; onAnswer: (logOut: boolean) => void };

export function LogoutConfirmationDialog({ open, onAnswer }: Props) {
  useBackToClose(open, () => onAnswer(false));
  return (
    <Dialog open={open} onClose={() => onAnswer(false)}>
      <DialogTitle>Confirm Logout</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to log out?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button color="error" onClick={() => onAnswer(true)}>
          Logout
        </Button>
      </DialogActions>
    </Dialog>
  );
}
