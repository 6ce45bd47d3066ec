// The editing page of the two timetables: a grid of slots by weekday, cells and slot
// labels edited in dialogs.
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../frame/navigator';
import { BackAppBar } from '../../components/BackAppBar';
import { useTimetableFirestore } from '../../frame/rootServices/useRootService';
import { useAuth } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { useScreenScale } from '../../frame/theme';
import { useStillShown } from '../../components/useStillShown';
import { DatabaseError } from '../../platform/database';
import { TimetableFailure } from './TimetableFailure';
import { TimetableTextDialog } from './TimetableTextDialog';
import { cellText, weekdays, type TimetableKind } from './TimetableDocument';
import { labelsByCodeUnits } from './slotLabels';
import { timetableColors } from './timetableColors';
import { useTimetable } from './useTimetable';

/** The labels "Create Timetable" shows, which are not the names of the created slots. */
export const settingsPageLabels = [
  '8:00_9:00AM',
  '9:00_10:00AM',
  'BREAK TIME',
  '10:00_11:00AM',
  '11:00_12:00PM',
  '12:00_1:00PM',
  'LUNCH TIME',
  '02:00_3:00PM',
  '3:00_4:00PM',
  '4:00_5:00PM',
];

type Editing =
  | { kind: 'cell'; label: string; day: string; text: string }
  | { kind: 'label'; position: number; text: string };

const red = '#d32f2f';

export function TimeTableSettings() {
  const service = useTimetableFirestore();
  const auth = useAuth();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const shown = useStillShown();
  const { s } = useScreenScale(400);
  const [uid] = useState(() => auth.currentUser?.uid ?? null);
  const [kind, setKind] = useState<TimetableKind>('school');
  // The shown labels belong to the timetable they were loaded for, never to the other one.
  const [shownLabels, setShownLabels] = useState<{ kind: TimetableKind; labels: string[] }>({
    kind,
    labels: [],
  });
  const labels = shownLabels.kind === kind ? shownLabels.labels : [];
  const [editing, setEditing] = useState<Editing | null>(null);
  const { state, retry } = useTimetable(kind, uid);
  const colour = timetableColors[kind];
  const snapshot = state.status === 'ready' ? state.data : null;

  useEffect(() => {
    // Labels load once from the document; later snapshots change only the cells.
    if (snapshot?.exists && labels.length === 0) {
      setShownLabels({ kind, labels: labelsByCodeUnits(snapshot.data() ?? {}) });
    }
  }, [snapshot, labels.length, kind]);

  const fail = (text: string) => snackbar.show(text, { color: red });

  const saveCell = (label: string, day: string, text: string) => {
    setEditing(null);
    service.updateCell(kind, label, day, text).catch(() => {
      if (shown.current) {
        fail('Could not save this subject. Try again.');
        setEditing({ kind: 'cell', label, day, text });
      }
    });
  };

  const saveLabel = (position: number, text: string) => {
    setEditing(null);
    const oldLabel = labels[position];
    if (uid === null || oldLabel === undefined) {
      return;
    }
    const renamedIn = kind;
    service.renameSlot(kind, uid, oldLabel, text).then(
      (outcome) => {
        if (!shown.current) {
          return;
        }
        if (outcome.kind === 'refused') {
          fail(outcome.reason);
          setEditing({ kind: 'label', position, text });
        } else if (outcome.kind === 'renamed') {
          setShownLabels((current) =>
            current.kind === renamedIn
              ? {
                  kind: current.kind,
                  labels: current.labels.map((label, i) => (i === position ? text : label)),
                }
              : current,
          );
        }
      },
      () => {
        if (shown.current) {
          fail('Could not rename this slot. Try again.');
          setEditing({ kind: 'label', position, text });
        }
      },
    );
  };

  const create = () => {
    if (uid === null) {
      return;
    }
    setShownLabels({ kind, labels: settingsPageLabels });
    service.create(kind, uid).catch((error: unknown) => {
      // A timetable that is already there is kept as it is; the view shows it.
      if (shown.current && !(error instanceof DatabaseError && error.code === 'already-exists')) {
        fail('Could not create the timetable. Try again.');
      }
    });
  };

  const cellSx = {
    width: 100 * s,
    minWidth: 100 * s,
    px: '4px',
    border: '1px solid #cfd8dc',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontSize: 13 * s,
    display: 'flex',
    alignItems: 'center',
  } as const;

  let grid;
  if (state.status === 'waiting') {
    grid = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading timetable" />
      </Box>
    );
  } else if (state.status === 'error') {
    grid = <TimetableFailure onRetry={retry} />;
  } else if (!state.data.exists) {
    grid = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 2 }}>
        <Typography>No timetable found.</Typography>
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          onClick={create}
          sx={{ bgcolor: colour }}
        >
          Create Timetable
        </Button>
      </Box>
    );
  } else {
    const data = state.data.data();
    grid = (
      <Box sx={{ flex: 1, overflowX: 'auto' }} data-testid="timetable-grid">
        <Box role="table" sx={{ display: 'inline-block' }}>
          <Box role="row" sx={{ display: 'flex', height: 30 * s - 5 }}>
            <Box role="columnheader" sx={{ ...cellSx, fontWeight: 'bold', color: colour }}>
              Day/Time
            </Box>
            {labels.map((label, position) => (
              <Box
                key={`${position}-${label}`}
                role="columnheader"
                tabIndex={0}
                onClick={() => setEditing({ kind: 'label', position, text: label })}
                sx={{ ...cellSx, fontWeight: 'bold', color: colour, cursor: 'pointer' }}
              >
                {label}
              </Box>
            ))}
          </Box>
          {weekdays.map((day) => (
            <Box role="row" key={day} sx={{ display: 'flex', height: 37 * s - 5 }}>
              <Box role="rowheader" sx={{ ...cellSx, fontWeight: 'bold' }}>
                {day}
              </Box>
              {labels.map((label, position) => {
                const text = cellText(data, label, day);
                return (
                  <Box
                    key={`${position}-${label}`}
                    role="cell"
                    tabIndex={0}
                    aria-label={`${day} ${label}`}
                    onClick={() => setEditing({ kind: 'cell', label, day, text })}
                    sx={{ ...cellSx, cursor: 'pointer' }}
                  >
                    {text}
                  </Box>
                );
              })}
            </Box>
          ))}
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        title="Timetable Settings"
        onBack={() => navigator.pop()}
        position="sticky"
        background={colour}
        actions={
          <>
            <Switch
              checked={kind === 'school'}
              onChange={() => {
                const next = kind === 'school' ? 'personal' : 'school';
                setKind(next);
                setShownLabels({ kind: next, labels: [] });
              }}
              slotProps={{ input: { 'aria-label': 'School timetable' } }}
              color="default"
            />
            <Typography>{kind === 'school' ? 'School' : 'Personal'}</Typography>
          </>
        }
      />
      <Box
        sx={{
          bgcolor: colour,
          color: 'white',
          textAlign: 'center',
          py: 1,
          fontWeight: 'bold',
          letterSpacing: 1,
        }}
      >
        {kind === 'school' ? 'SCHOOL TIMETABLE' : 'PERSONAL TIMETABLE'}
      </Box>
      {grid}
      <Typography
        component="p"
        sx={{
          color: timetableColors.note,
          fontSize: 12 * s,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {
          'Note: \nYou can use 24Hr format or 12Hr (e.g. 1:00PM, 2:00PM). \nAvoid starting with 0 in afternoon times eg 01:00PM.'
        }
      </Typography>
      <Box sx={{ height: 10 }} />
      {editing?.kind === 'cell' && (
        <TimetableTextDialog
          title="Edit Subject"
          hint="Enter subject"
          initial={editing.text}
          multiline
          onCancel={() => setEditing(null)}
          onSave={(text) => saveCell(editing.label, editing.day, text)}
        />
      )}
      {editing?.kind === 'label' && (
        <TimetableTextDialog
          title="Edit Time"
          hint="Enter new time"
          initial={editing.text}
          multiline={false}
          onCancel={() => setEditing(null)}
          onSave={(text) => saveLabel(editing.position, text)}
        />
      )}
    </Box>
  );
}
