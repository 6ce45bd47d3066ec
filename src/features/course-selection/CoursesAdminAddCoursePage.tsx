import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useDatabase } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { FieldValue } from '../../platform/database';
import { BackAppBar } from '../../components/BackAppBar';

/** The administrator's form that adds one course to the catalogue. */
export function CoursesAdminAddCoursePage() {
  const database = useDatabase();
  const snackbar = useSnackbar();
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const addCourse = async () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      setError('Enter course name');
      return;
    }
    setError(null);
    setBusy(true);
    try {
      await database
        .collection('courses')
        .add({ name: trimmed, createdAt: FieldValue.serverTimestamp() });
      snackbar.show('Course added successfully');
      setName('');
    } catch (failure) {
      // The error's own text form, its name included.
      snackbar.show(`Error: ${String(failure)}`);
    } finally {
      setBusy(false);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy) {
      void addCourse();
    }
  };

  return (
    <Box sx={{ minHeight: '100%' }}>
      <BackAppBar title="Add Course" onBack={() => navigator.pop()} />
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          label="Course Name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={error !== null}
          helperText={error ?? undefined}
          fullWidth
        />
        {busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label="Adding the course" />
          </Box>
        ) : (
          <Button type="submit" variant="contained">
            Add Course
          </Button>
        )}
      </Box>
    </Box>
  );
}
