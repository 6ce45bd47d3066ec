// Draws the queue's current message as a floating snack bar at the foot of the column.
import Snackbar from '@mui/material/Snackbar';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { SnackbarContext } from './SnackbarContext';
import { SnackbarService } from './SnackbarService';

type Props = { service?: SnackbarService; children: ReactNode };

export function SnackbarHost({ service: given, children }: Props) {
  const [service] = useState(() => given ?? new SnackbarService());
  const current = useSyncExternalStore(
    (listener) => service.subscribe(listener),
    () => service.current,
  );
  return (
    <SnackbarContext value={service}>
      {children}
      <Snackbar
        key={current?.id}
        open={current !== null}
        message={current?.text}
        autoHideDuration={current?.durationMs ?? null}
        onClose={(_event, reason) => {
          // A tap elsewhere must not cut a message short.
          if (reason !== 'clickaway' && current) {
            service.dismiss(current.id);
          }
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={
          current?.behavior === 'fixed'
            ? { position: 'absolute', left: 0, right: 0, bottom: 0 }
            : { position: 'absolute' }
        }
        slotProps={{
          content: {
            sx: {
              ...(current?.color !== undefined && { bgcolor: current.color }),
              ...(current?.textColor !== undefined && { color: current.textColor }),
              ...(current?.fontSize !== undefined && { fontSize: current.fontSize }),
              ...(current?.behavior === 'fixed' && { width: '100%', borderRadius: 0 }),
            },
          },
        }}
      />
    </SnackbarContext>
  );
}
