// An error thrown while a page renders is reported as fatal; the page shows a short notice
// and the rest of the app (other pages, back) keeps running.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Component, useContext, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from '../../platform/crash';
import { ServicesContext } from '../services/ServicesContext';

type Props = { children: ReactNode };

class Boundary extends Component<
  Props & { crash: CrashReporter | undefined },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    const stack = error instanceof Error ? error.stack : undefined;
    void this.props.crash?.recordError(
      error,
      [stack, info.componentStack].filter(Boolean).join('\n'),
      { fatal: true },
    );
  }

  override render() {
    if (this.state.failed) {
      return (
        <Box sx={{ p: 4, textAlign: 'center' }} role="alert">
          <Typography color="text.secondary">This page stopped working.</Typography>
        </Box>
      );
    }
    return this.props.children;
  }
}

export function PageErrorBoundary({ children }: Props) {
  const services = useContext(ServicesContext);
  return <Boundary crash={services?.crash}>{children}</Boundary>;
}
