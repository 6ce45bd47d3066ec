// Draws the queue's current message as a floating snack bar at the foot of the column, above
// the bottom controls the page on top has declared.
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { SnackbarContext } from './SnackbarContext';
import { SnackbarService } from './SnackbarService';

type Props = { service?: SnackbarService; children: ReactNode };

/** How far above the column's foot the highest declared control reaches, in CSS pixels. */
function useControlsInset(
  service: SnackbarService,
  foot: RefObject<HTMLElement | null>,
  showing: unknown,
): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const measure = () => {
      const base = foot.current?.getBoundingClientRect().top;
      const reach = service.bottomControls.map((element) =>
        base === undefined ? 0 : base - element.getBoundingClientRect().top,
      );
      setInset(Math.max(0, Math.round(Math.max(0, ...reach))));
    };
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    const observe = () => {
      resized?.disconnect();
      service.bottomControls.forEach((element) => resized?.observe(element));
      measure();
    };
    observe();
    const stop = service.subscribeToControls(observe);
    window.addEventListener('resize', measure);
    return () => {
      stop();
      resized?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [service, foot, showing]);
  return inset;
}

export function SnackbarHost({ service: given, children }: Props) {
  const [service] = useState(() => given ?? new SnackbarService());
  const current = useSyncExternalStore(
    (listener) => service.subscribe(listener),
    () => service.current,
  );
  const foot = useRef<HTMLDivElement>(null);
  const inset = useControlsInset(service, foot, current?.id);
  return (
    <SnackbarContext value={service}>
      {children}
      <Box
        ref={foot}
        aria-hidden
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 }}
      />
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
        // The time runs in a window without the focus too: the message never stays for good.
        disableWindowBlurListener
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={(theme) =>
          current?.behavior === 'fixed'
            ? { position: 'absolute', left: 0, right: 0, bottom: inset }
            : {
                position: 'absolute',
                // The toolkit's own margins above the foot, raised by the controls' height.
                bottom: inset + 8,
                [theme.breakpoints.up('sm')]: { bottom: inset + 24 },
              }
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
