import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useBackToClose, useNavigator } from '../../frame/navigator';
import { useAppRoutes } from '../../frame/routes/AppRoutes';
import { useScreenHeight, useScreenScale } from '../../frame/theme';
import { homeColors } from './homeColors';
import { SettingsPage } from '../settings';

const LOGO = `${import.meta.env.BASE_URL}assets/images/library/appicon.jpg`;

function HomeAppBar() {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const { width: w } = useScreenScale(375);
  const h = useScreenHeight();
  const [panelOpen, setPanelOpen] = useState(false);
  const closePanel = () => setPanelOpen(false);
  useBackToClose(panelOpen, closePanel);

  return (
    <Box
      component="header"
      sx={{
        // The body scrolls under the bar, which stays at the top of the tab.
        position: 'sticky',
        top: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        py: 1,
        bgcolor: homeColors.blue,
        color: '#fff',
      }}
    >
      <ButtonBase
        aria-label="Quorbel home"
        // Every page goes, the gate or watcher that held the shell included.
        onClick={() => navigator.resetTo(routes.firstPage())}
        sx={{ borderRadius: '6px', overflow: 'hidden', flexShrink: 0 }}
      >
        <Box
          component="img"
          src={LOGO}
          alt=""
          sx={{ height: 0.045 * h, aspectRatio: '1', display: 'block' }}
        />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden' }}>
        <Typography component="p" sx={{ fontSize: 0.042 * w, lineHeight: 1.2 }}>
          Quor<b>bel</b>
        </Typography>
        <Typography
          component="p"
          sx={{ fontSize: 0.026 * w, color: 'rgba(255,255,255,0.7)', lineHeight: 1.2 }}
        >
          Your study companion
        </Typography>
      </Box>
      <IconButton aria-label="More" onClick={() => setPanelOpen(true)} sx={{ color: '#fff' }}>
        <MoreVertIcon />
      </IconButton>
      <Modal
        open={panelOpen}
        onClose={closePanel}
        // Inside the page, so that the panel keeps to the phone column.
        disablePortal
        sx={{ position: 'absolute' }}
        slotProps={{ backdrop: { sx: { position: 'absolute', bgcolor: 'rgba(0,0,0,0.25)' } } }}
      >
        <Box
          role="dialog"
          aria-label="More"
          sx={{
            position: 'absolute',
            top: 0.06 * h,
            right: 10,
            width: 0.55 * w,
            height: 0.35 * h,
            overflowY: 'auto',
            bgcolor: '#fff',
            color: 'text.primary',
            borderRadius: '12px',
            boxShadow: '0 6px 20px rgba(0,0,0,0.18)',
            outline: 'none',
          }}
        >
          <SettingsPage onLeave={closePanel} />
        </Box>
      </Modal>
    </Box>
  );
}

/** The home app bar: the logo (a new shell), the product name and the "more" panel. */
export function buildHomeAppBar() {
  return <HomeAppBar />;
}
