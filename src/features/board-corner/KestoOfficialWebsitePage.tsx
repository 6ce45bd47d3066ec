// The board's website inside the app, or, when the site refuses to be framed (or that
// cannot be checked), a way to open it in the browser.
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useDevice, useHttp, useSettings } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { BackAppBar } from '../../components/BackAppBar';
import { MyLogoProgressIndicator } from '../../components/MyLogoProgressIndicator';
import { useStillShown } from '../../components/useStillShown';
import { canFrame, WebView, type WebViewHandle } from '../../platform/web-view';
import { framedAddress } from './framedAddress';

type Framing = { kind: 'checking' } | { kind: 'allowed'; address: string } | { kind: 'refused' };

export function KestoOfficialWebsitePage() {
  const settings = useSettings();
  const http = useHttp();
  const device = useDevice();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const address = settings.services.boardWebsiteUrl;
  const [framing, setFraming] = useState<Framing>({ kind: 'checking' });
  const [loading, setLoading] = useState(true);
  const [checks, setChecks] = useState(0);
  const webView = useRef<WebViewHandle>(null);
  const shown = useStillShown();
  const closing = useRef(false);

  useEffect(() => {
    let current = true;
    setFraming({ kind: 'checking' });
    const check = async (): Promise<Framing> => {
      if (!canFrame(address, window.location.origin)) {
        return { kind: 'refused' };
      }
      const response = await http.fetch(`${settings.endpoints.api}/board-website/framing`);
      if (!response.ok) {
        return { kind: 'refused' };
      }
      const framed = framedAddress(
        (await response.json()) as { framing?: unknown; finalUrl?: unknown },
        address,
        window.location.origin,
      );
      return framed === null ? { kind: 'refused' } : { kind: 'allowed', address: framed };
    };
    void check()
      .catch((): Framing => ({ kind: 'refused' }))
      .then((verdict) => {
        if (current) {
          setLoading(verdict.kind === 'allowed');
          setFraming(verdict);
        }
      });
    return () => {
      current = false;
    };
  }, [address, http, settings.endpoints.api, checks]);

  const onLoadingChange = useCallback((value: boolean) => setLoading(value), []);

  // On the site's first page there is nothing to step back to: the page stays.
  const stepBack = () => void webView.current?.goBack();
  const close = () => {
    if (closing.current) {
      return;
    }
    closing.current = true;
    const leaving = webView.current?.leave() ?? Promise.resolve();
    void leaving.then(() => {
      // A step too far back may already have closed the page through the browser's back.
      if (shown.current) {
        navigator.pop();
      }
    });
  };
  const refreshPage = () => {
    if (framing.kind === 'allowed') {
      webView.current?.reload();
    } else {
      setChecks((n) => n + 1);
    }
  };
  const openInBrowser = async () => {
    const result = await device.openExternal(address).catch(() => ({ opened: false }));
    if (!result.opened) {
      snackbar.show('Could not open this link');
    }
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        title="KESTO  Official Website"
        onBack={close}
        centred
        bold
        background="#0d47a1"
        titleSx={{ whiteSpace: 'pre' }}
        actions={
          <>
            <Tooltip title="Back">
              <IconButton aria-label="Back in the site" onClick={stepBack} sx={{ color: '#fff' }}>
                <ArrowBackIosNewIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Refresh">
              <IconButton aria-label="Refresh" onClick={refreshPage} sx={{ color: '#fff' }}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {framing.kind === 'allowed' && (
          <WebView
            ref={webView}
            startUrl={framing.address}
            title="KESTO Official Website"
            onLoadingChange={onLoadingChange}
          />
        )}
        {framing.kind === 'refused' && (
          <Box sx={{ display: 'grid', placeItems: 'center', gap: 2, p: 3, textAlign: 'center' }}>
            <Typography sx={{ color: 'grey.700' }}>
              The board’s website cannot be shown inside the app.
            </Typography>
            <Button variant="contained" onClick={() => void openInBrowser()}>
              Open in browser
            </Button>
          </Box>
        )}
        {(framing.kind === 'checking' || loading) && (
          <Box
            data-testid="website-veil"
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'rgba(255, 255, 255, 0.7)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <MyLogoProgressIndicator />
          </Box>
        )}
      </Box>
    </Box>
  );
}
