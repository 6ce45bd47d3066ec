// Test page on the real server's origin: the real frame and back end, signed in as the
// account in the address, with two buttons standing in for the home page's tiles.
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { createRoot } from 'react-dom/client';
import { AppFrame } from '../../src/app/frame/AppFrame';
import { useNavigator } from '../../src/app/navigator';
import { chooseBackend } from '../../src/app/services/chooseBackend';
import { createWebServices } from '../../src/app/services/createWebServices';
import { loadAppSettings } from '../../src/app/settings/loadAppSettings';
import { ELearningPage } from '../../src/features/e-learning';
import { NotesPage } from '../../src/features/notes';

/**
 * Uses the navigator, so it has to be rendered inside AppFrame, as start does. Each button pushes
 * its page on top, which keeps the tiles underneath to return to.
 */
function Tiles() {
  const navigator = useNavigator();
  return (
    <Stack sx={{ p: 2, gap: 2 }}>
      <Button variant="contained" onClick={() => navigator.push(<NotesPage />)}>
        Notes
      </Button>
      <Button variant="contained" onClick={() => navigator.push(<ELearningPage />)}>
        e-Learning
      </Button>
    </Stack>
  );
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const loaded = await loadAppSettings();
  // A settings problem comes back as a value; throwing it stops the start before anything is
  // rendered and puts the reason in the browser's console.
  if (!loaded.ok) {
    throw new Error(loaded.problem);
  }
  const services = createWebServices(loaded.settings, chooseBackend(loaded.settings));
  // Taken from the same services object that the frame receives below, so the frame finds this
  // account signed in.
  const { auth } = await services.backend();
  const email = query.get('email') ?? 'student@example.org';
  const password = 'correct horse 42';
  // Creating comes first and any failure falls back to signing in, so the page can be reloaded
  // with the same address. If both fail, nothing is rendered.
  await auth
    .createUserWithEmailAndPassword(email, password)
    .catch(() => auth.signInWithEmailAndPassword(email, password));
  // Stored before the render, so the pages find the course from the start; without the parameter
  // the stored choice is left as it is.
  const course = query.get('course');
  if (course) {
    await services.preferences.selectedCourse.set(course);
  }
  createRoot(document.getElementById('root') as HTMLElement).render(
    <AppFrame services={services} first={<Tiles />} />,
  );
}

void start();
