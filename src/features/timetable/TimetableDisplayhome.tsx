// The read-only grid of either timetable, opened from today's card.
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useState } from 'react';
import { useAuth } from '../../frame/services/useServices';
import { useScreenScale } from '../../frame/theme';
import { TimetableFailure } from './TimetableFailure';
import { cellText, weekdays, type TimetableKind } from './TimetableDocument';
import { labelsByStartTime } from './slotLabels';
import { useTimetable } from './useTimetable';

const sweep = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(260%); }
`;

const looks = {
  school: {
    band: 'linear-gradient(90deg, #580ED8, #7773B6)',
    tint: '#ede7f6',
    header: '#cfd8dc',
    cell: '#eceff1',
    text: '#263238',
    accent: '#1565c0',
  },
  personal: {
    band: 'linear-gradient(90deg, #FF4081, #E91E63)',
    tint: '#fce4ec',
    header: '#f8bbd0',
    cell: '#fce4ec',
    text: '#880e4f',
    accent: '#c2185b',
  },
} as const;

export function TimetableDisplayhome({ onOpenSettings }: { onOpenSettings: () => void }) {
  const auth = useAuth();
  const { s } = useScreenScale(400);
  const [uid] = useState(() => auth.currentUser?.uid ?? null);
  const [kind, setKind] = useState<TimetableKind>('school');
  const { state, retry } = useTimetable(kind, uid);
  const look = looks[kind];
  const title = kind === 'school' ? 'School Timetable' : 'Personal Timetable';

  const cell = {
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    px: '4px',
    fontSize: 12 * s,
    borderBottom: '1px solid white',
  } as const;

  let body;
  if (state.status === 'waiting') {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading timetable" />
      </Box>
    );
  } else if (state.status === 'error') {
    body = <TimetableFailure onRetry={retry} />;
  } else if (!state.data.exists) {
    body = <Typography sx={{ textAlign: 'center', py: 4 }}>No timetable found.</Typography>;
  } else {
    const data = state.data.data() ?? {};
    const labels = labelsByStartTime(data);
    const headerHeight = 28 * s - 6;
    const rowHeight = 28 * s - 3;
    const header = { height: headerHeight, lineHeight: `${headerHeight - 1}px` };
    const row = { height: rowHeight, lineHeight: `${rowHeight - 1}px` };
    body = (
      <Box sx={{ display: 'flex' }} data-testid="timetable-display">
        <Box sx={{ width: 72 * s, flex: 'none' }}>
          <Box sx={{ ...cell, ...header, bgcolor: look.header, fontWeight: 'bold' }}>Day/Time</Box>
          {weekdays.map((day) => (
            <Box key={day} sx={{ ...cell, ...row, bgcolor: look.header, fontWeight: 'bold' }}>
              {day}
            </Box>
          ))}
          <IconButton
            aria-label="Timetable settings"
            onClick={onOpenSettings}
            sx={{ color: look.accent }}
          >
            <SettingsIcon />
          </IconButton>
        </Box>
        <Box sx={{ overflowX: 'auto', flex: 1 }}>
          <Box sx={{ display: 'inline-flex' }}>
            {labels.map((label) => (
              <Box key={label} role="group" aria-label={label} sx={{ width: 88 * s, flex: 'none' }}>
                <Box
                  sx={{
                    ...cell,
                    ...header,
                    bgcolor: look.header,
                    fontWeight: 'bold',
                    color: look.text,
                  }}
                >
                  {label}
                </Box>
                {weekdays.map((day) => (
                  <Box key={day} sx={{ ...cell, ...row, bgcolor: look.cell, color: look.text }}>
                    {cellText(data, label, day)}
                  </Box>
                ))}
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography sx={{ flex: 1, fontWeight: 'bold' }}>Select Timetable</Typography>
        <Typography variant="body2">School</Typography>
        <Switch
          checked={kind === 'personal'}
          onChange={() => setKind((current) => (current === 'school' ? 'personal' : 'school'))}
          slotProps={{ input: { 'aria-label': 'Personal timetable' } }}
        />
        <Typography variant="body2">Personal</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
        <Box
          sx={{
            width: 36 * s,
            height: 36 * s,
            borderRadius: '50%',
            bgcolor: look.tint,
            color: look.accent,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <AccessTimeIcon />
        </Box>
        <Box
          sx={{
            position: 'relative',
            overflow: 'hidden',
            width: 260 * s,
            maxWidth: '100%',
            py: 0.75,
            borderRadius: 2,
            background: look.band,
            textAlign: 'center',
          }}
        >
          <Typography
            component="h2"
            sx={{ color: 'white', fontWeight: 'bold', position: 'relative' }}
          >
            {title}
          </Typography>
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              width: '40%',
              background:
                'linear-gradient(90deg, transparent, rgba(255, 215, 64, 0.55), transparent)',
              animation: `${sweep} 1.5s linear infinite`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          />
        </Box>
      </Box>
      {body}
    </Box>
  );
}
