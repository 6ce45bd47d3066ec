// The sheet of the three quiz modes of a subject; an entry closes it, then pushes its page.
import LayersIcon from '@mui/icons-material/Layers';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import TopicIcon from '@mui/icons-material/Topic';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBackToClose, useNavigator } from '../../frame/navigator';
import { useAppRoutes, type AppRoutes } from '../../frame/routes/AppRoutes';
import { useScreenHeight, useScreenScale } from '../../frame/theme';
import { capitalised } from './bank/questionBankPaths';
import { EAssesmentByTopicTopicsPage } from './by-topic/EAssesmentByTopicTopicsPage';
import { ComprehensiveTopicSelectionPage } from './comprehensive/ComprehensiveTopicSelectionPage';

type Props = {
  /** The subject as listed, or null while the sheet is closed. */
  subject: string | null;
  onClose: () => void;
};

type Mode = {
  label: string;
  icon: ReactNode;
  color: string;
  page: (subject: string, routes: AppRoutes) => ReactNode;
};

const modes: Mode[] = [
  {
    label: 'By Topic',
    icon: <TopicIcon />,
    color: '#43a047',
    page: (subject) => <EAssesmentByTopicTopicsPage subject={subject} />,
  },
  {
    label: 'Comprehensive',
    icon: <LayersIcon />,
    color: '#e53935',
    page: (subject) => <ComprehensiveTopicSelectionPage subject={subject} />,
  },
  {
    label: 'Verse Mode',
    icon: <SportsEsportsIcon />,
    color: '#1e88e5',
    // The versus pages load on first use.
    page: (subject, routes) => routes.versusTopics(subject),
  },
];

export function EAssesmentSubjectHomePageModeSelectorBottomSheet({ subject, onClose }: Props) {
  const { width: w } = useScreenScale();
  const h = useScreenHeight();
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const open = subject !== null;
  useBackToClose(open, onClose);

  const choose = (mode: Mode) => {
    if (subject === null) {
      return;
    }
    onClose();
    navigator.push(mode.page(subject, routes));
  };

  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 25,
            borderTopRightRadius: 25,
            px: `${0.06 * w}px`,
            py: `${0.035 * h}px`,
            maxWidth: 480,
            mx: 'auto',
          },
        },
      }}
    >
      <Box role="dialog" aria-label="Choose Mode">
        <Typography
          sx={{ textAlign: 'center', fontWeight: 700, color: '#0d47a1', fontSize: 0.045 * w }}
        >
          {`Choose Mode for ${capitalised(subject ?? '')}`}
        </Typography>
        <Divider sx={{ my: 1.5 }} />
        {modes.map((mode) => (
          <ButtonBase
            key={mode.label}
            onClick={() => choose(mode)}
            sx={{
              width: '100%',
              display: 'flex',
              justifyContent: 'flex-start',
              gap: 2,
              py: 1.5,
              px: 1,
              borderRadius: 2,
            }}
          >
            <Box sx={{ color: mode.color, display: 'grid', '& svg': { fontSize: 0.07 * w } }}>
              {mode.icon}
            </Box>
            <Typography sx={{ fontSize: 0.042 * w, fontWeight: 500 }}>{mode.label}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </SwipeableDrawer>
  );
}
