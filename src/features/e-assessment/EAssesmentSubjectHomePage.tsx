// The way into the quizzes: the question bank's subjects with a search, each opening the
// sheet of the three modes.
import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { LoadFailure } from '../../components/LoadFailure';
import { ForwardTile, ForwardTileBadge } from '../../components/ForwardTile';
import { usePromise } from '../../frame/data';
import { useNavigator } from '../../frame/navigator';
import { useDatabase } from '../../frame/services/useServices';
import { useScreenHeight, useScreenScale } from '../../frame/theme';
import { matchesSearch } from '../../lib/matchesSearch';
import { EAssesmentSubjectHomePageSubjectService } from './bank/catalogue';
import { capitalised } from './bank/questionBankPaths';
import { EAssesmentSubjectHomePageModeSelectorBottomSheet } from './EAssesmentSubjectHomePageModeSelectorBottomSheet';
import { ModeTheme } from './parts/ModeTheme';
import { ModeAppBar } from './parts/ModeAppBar';
import { SearchField } from './parts/SearchField';

function EAssesmentSubjectHomePageContent() {
  const { width: w } = useScreenScale();
  const h = useScreenHeight();
  const navigator = useNavigator();
  const database = useDatabase();
  const subjects = usePromise(
    () => EAssesmentSubjectHomePageSubjectService.fetchSubjects(database),
    [database],
  );
  const [query, setQuery] = useState('');
  const [sheetSubject, setSheetSubject] = useState<string | null>(null);

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <ModeAppBar
        title="Quorbel e_assessment"
        subtitle="    📚 Learn • Practice • Excel"
        onBack={() => navigator.pop()}
        background="linear-gradient(135deg, #0d47a1 0%, #42a5f5 100%)"
        radius={24}
        titleSize={0.042 * w}
        subtitleSize={0.032 * w}
        align="start"
        shadow="none"
        minHeight={Math.max(56, 0.06 * h)}
      />
      {subjects.status === 'waiting' && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
      {subjects.status === 'error' && (
        <LoadFailure
          message="Could not load the subjects."
          onRetry={subjects.reload}
          onBack={() => navigator.pop()}
        />
      )}
      {subjects.status === 'ready' && (
        <Box
          sx={{
            p: `${0.04 * w}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: `${0.03 * w}px`,
          }}
        >
          <SearchField
            value={query}
            onChange={setQuery}
            hint="Search subjects..."
            height={Math.max(40, 0.045 * h)}
            fontSize={0.037 * w}
          />
          <SubjectList
            subjects={subjects.data.filter((subject) => matchesSearch(subject, query))}
            onOpen={setSheetSubject}
            w={w}
          />
        </Box>
      )}
      <EAssesmentSubjectHomePageModeSelectorBottomSheet
        subject={sheetSubject}
        onClose={() => setSheetSubject(null)}
      />
    </Box>
  );
}

/** The shown subjects, each with its first letter upper-cased and handed on as listed, or
 *  the sentence when there are none. */
function SubjectList({
  subjects,
  onOpen,
  w,
}: {
  subjects: string[];
  onOpen: (subject: string) => void;
  w: number;
}) {
  if (subjects.length === 0) {
    return (
      <Typography sx={{ textAlign: 'center', color: 'grey.700', py: 4, fontSize: 0.037 * w }}>
        No subjects found.
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${0.03 * w}px` }}>
      {subjects.map((subject) => (
        <ForwardTile
          key={subject}
          title={capitalised(subject)}
          leading={
            <ForwardTileBadge sx={{ p: `${0.025 * w}px`, bgcolor: '#64b5f6', color: '#fff' }}>
              <MenuBookIcon sx={{ fontSize: 0.06 * w }} />
            </ForwardTileBadge>
          }
          onClick={() => onOpen(subject)}
          sx={{
            gap: `${0.04 * w}px`,
            p: `${0.04 * w}px`,
            borderRadius: '16px',
            background: 'linear-gradient(135deg, #e3f2fd 0%, #bbdefb 100%)',
            boxShadow: '0 4px 10px rgba(13, 71, 161, 0.12)',
          }}
          titleSx={{ minWidth: 0, fontSize: 0.037 * w, color: '#0d47a1' }}
          chevronSx={{ fontSize: 0.04 * w }}
        />
      ))}
    </Box>
  );
}

export { SubjectList as EAssesmentSubjectHomePageSubjectList };

// The hub's blues, as its app bar.
const subjectHomeColours = { main: '#0d47a1', dark: '#0a3578', light: '#42a5f5' };

/** The page in the hub's colours. */
export function EAssesmentSubjectHomePage() {
  return (
    <ModeTheme colours={subjectHomeColours}>
      <EAssesmentSubjectHomePageContent />
    </ModeTheme>
  );
}
