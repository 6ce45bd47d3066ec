// The administrator's form for one examination of the board's timetable.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useDatabase } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { BackAppBar } from '../../components/BackAppBar';
import { MyButton } from '../../components/MyButton';
import { useStillShown } from '../../components/useStillShown';
import { Timestamp } from '../../platform/database';
import { checkExamForm, type ExamFieldErrors, type ExamForm } from './checkExamForm';
import {
  EXAM_SEMESTERS,
  EXAM_YEARS,
  KESTO_COLLECTION,
  VIEWER_YEARS,
  WEEKDAYS,
} from '../../../shared/records/ExamEntry';
import {
  formatDayDate,
  formatTimeOfDay,
  parseTimeOfDay,
  startOfDay,
  type TimeOfDay,
} from '../../../shared/records/KestoTimetableViewerPageUtils';
import { PickerDialog } from './PickerDialog';

const DAY_MS = 86_400_000;

const empty: ExamForm = {
  course: '',
  subject: '',
  year: null,
  semester: null,
  day: null,
  date: null,
  start: null,
  end: null,
};

const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

function fromIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

type Picking = 'date' | 'start' | 'end' | null;

export function KestoTimetableAdminPage() {
  const database = useDatabase();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const shown = useStillShown();
  const [form, setForm] = useState<ExamForm>(empty);
  const [errors, setErrors] = useState<ExamFieldErrors>({});
  const [picking, setPicking] = useState<Picking>(null);
  const [saving, setSaving] = useState(false);
  const set = <K extends keyof ExamForm>(key: K, value: ExamForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  const saveTimetable = async () => {
    const check = checkExamForm(form);
    setErrors(check.kind === 'fields' ? check.errors : {});
    if (check.kind === 'refused') {
      snackbar.show(check.message);
    }
    if (check.kind !== 'ok') {
      return;
    }
    const { entry } = check;
    setSaving(true);
    try {
      // The fields in the order of the record.
      await database.collection(KESTO_COLLECTION).add({
        course: entry.course,
        subject: entry.subject,
        year: entry.year,
        semester: entry.semester,
        day: entry.day,
        date: Timestamp.fromDate(entry.date),
        time: entry.time,
        createdAt: Timestamp.now(),
      });
    } catch (error) {
      snackbar.show(`Error: ${error instanceof Error ? error.message : String(error)}`);
      return;
    } finally {
      if (shown.current) {
        setSaving(false);
      }
    }
    snackbar.show('Timetable added successfully!');
    if (shown.current) {
      setForm(empty);
      setErrors({});
    }
  };

  const today = startOfDay(new Date());
  const choice = (
    key: 'year' | 'semester' | 'day',
    label: string,
    options: readonly string[],
    helper?: string,
  ) => (
    <TextField
      select
      label={label}
      value={form[key] ?? ''}
      onChange={(event) => set(key, event.target.value)}
      error={errors[key] !== undefined}
      helperText={errors[key] ?? helper}
    >
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </TextField>
  );
  const row = (text: string, button: string, onPick: () => void) => (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography>{text}</Typography>
      <Button variant="outlined" onClick={onPick}>
        {button}
      </Button>
    </Box>
  );
  const shownOnlyInForm =
    form.year !== null && !(VIEWER_YEARS as readonly string[]).includes(form.year)
      ? `${form.year} entries are stored but not shown in the timetable’s tabs (Year 1 to Year 3)`
      : undefined;
  const onTime = (key: 'start' | 'end') => (value: string | null) => {
    setPicking(null);
    const time: TimeOfDay | null = value === null ? null : parseTimeOfDay(value);
    if (time) {
      set(key, time);
    }
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff' }}>
      <BackAppBar title="Admin - Add Timetable" onBack={() => navigator.pop()} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label="Course"
          value={form.course}
          onChange={(event) => set('course', event.target.value)}
          error={errors.course !== undefined}
          helperText={errors.course}
        />
        <TextField
          label="Subject"
          value={form.subject}
          onChange={(event) => set('subject', event.target.value)}
          error={errors.subject !== undefined}
          helperText={errors.subject}
        />
        {choice('year', 'Select Year', EXAM_YEARS, shownOnlyInForm)}
        {choice('semester', 'Select Semester', EXAM_SEMESTERS)}
        {choice('day', 'Select Day', WEEKDAYS)}
        {row(form.date ? formatDayDate(form.date) : 'Select Date', 'Pick Date', () =>
          setPicking('date'),
        )}
        {row(form.start ? formatTimeOfDay(form.start) : 'Start Time', 'Pick Start', () =>
          setPicking('start'),
        )}
        {row(form.end ? formatTimeOfDay(form.end) : 'End Time', 'Pick End', () =>
          setPicking('end'),
        )}
        <MyButton label="Save" busy={saving} onClick={() => void saveTimetable()} />
      </Box>
      {picking === 'date' && (
        <PickerDialog
          title="Pick Date"
          type="date"
          initial={isoDay(form.date ?? today)}
          min={isoDay(new Date(today.getTime() - 365 * DAY_MS))}
          max={isoDay(new Date(today.getTime() + 365 * DAY_MS))}
          onDone={(value) => {
            setPicking(null);
            const date = value === null ? null : fromIsoDay(value);
            if (date) {
              set('date', date);
            }
          }}
        />
      )}
      {picking === 'start' && (
        <PickerDialog
          title="Pick Start"
          type="time"
          initial={formatTimeOfDay(form.start ?? { hours: 8, minutes: 0 })}
          onDone={onTime('start')}
        />
      )}
      {picking === 'end' && (
        <PickerDialog
          title="Pick End"
          type="time"
          initial={formatTimeOfDay(form.end ?? { hours: 10, minutes: 0 })}
          onDone={onTime('end')}
        />
      )}
    </Box>
  );
}
