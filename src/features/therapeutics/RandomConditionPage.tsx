// The condition of the day: today's sheet, and the way into the whole collection.
import BugReportIcon from '@mui/icons-material/BugReport';
import FlagIcon from '@mui/icons-material/Flag';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import NoteIcon from '@mui/icons-material/Note';
import SpaIcon from '@mui/icons-material/Spa';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { usePromise } from '../../frame/data';
import { useNavigator } from '../../frame/navigator';
import { usePreferences } from '../../frame/services/useServices';
import {
  conditionList,
  conditionText,
  drugClasses,
  type ConditionRecord,
} from '../../../shared/records/ConditionRecord';
import { ConditionDrugCard, ConditionListCard, ConditionTextCard } from './ConditionSections';
import { fetchDailyCondition } from './fetchDailyCondition';
import { readConditionFile } from './readConditionFile';
import { SystemsListPage } from './SystemsListPage';
import { TagAppBar } from './TagAppBar';
import { TagMessage, TagSpinner } from './TagWaiting';
import { tagColors } from './tagColors';
import { useConditionStorage } from './useConditionStorage';

export type RandomConditionPageProps = {
  /** A number in [0, 1); tests pin it. */
  random?: () => number;
};

export function RandomConditionPage({ random = Math.random }: RandomConditionPageProps) {
  const preferences = usePreferences();
  const storage = useConditionStorage();
  const daily = usePromise(
    () =>
      // A failed preference read counts as no condition, like a failed file.
      fetchDailyCondition({
        preferences,
        readFile: (fileName) => readConditionFile(storage, fileName),
        random,
        now: () => new Date(),
      }).catch(() => null),
    [preferences, storage, random],
  );
  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: tagColors.paleBlue,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <TagAppBar title="Therapeutics At Glance" subtitle="T.A.G" />
      {daily.status === 'waiting' ? (
        <TagSpinner />
      ) : daily.status === 'ready' && daily.data !== null ? (
        <DailySheet condition={daily.data} />
      ) : (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <TagMessage message="No condition available" />
        </Box>
      )}
      {daily.status !== 'waiting' && <ExploreButton />}
    </Box>
  );
}

function DailySheet({ condition }: { condition: ConditionRecord }) {
  const list = (title: string, key: Parameters<typeof conditionList>[1], icon: React.ReactNode) => (
    <ConditionListCard
      title={title}
      icon={icon}
      entries={conditionList(condition, key)}
      dash={false}
    />
  );
  const text = (title: string, key: Parameters<typeof conditionText>[1], icon: React.ReactNode) => (
    <ConditionTextCard title={title} icon={icon} text={conditionText(condition, key)} />
  );
  return (
    <Box sx={{ p: 2, flex: 1 }}>
      <Card
        sx={{ mb: 1.5, p: 2, borderRadius: 2, bgcolor: tagColors.lightBlue, textAlign: 'center' }}
      >
        <Typography sx={{ color: tagColors.darkBlue }}>Today’s Condition</Typography>
        <Typography
          component="h2"
          sx={{
            fontSize: 24,
            fontWeight: 'bold',
            color: tagColors.darkBlue,
            overflowWrap: 'anywhere',
          }}
        >
          {condition.condition}
        </Typography>
      </Card>
      {text('Definition', 'definition', <MenuBookIcon />)}
      {list('Causes', 'causes', <BugReportIcon />)}
      {list('Complications', 'complications', <WarningIcon />)}
      {text('Aim of Treatment', 'aim_of_treatment', <FlagIcon />)}
      {list('Lifestyle Changes', 'lifestyle_changes', <HealthAndSafetyIcon />)}
      {list('Non-Pharmacological Management', 'non_pharmacological_management', <SpaIcon />)}
      <ConditionDrugCard
        title="Pharmacological Management"
        icon={<MedicalServicesIcon />}
        classes={drugClasses(condition)}
      />
      {text('Notes', 'notes', <NoteIcon />)}
      {/* Room for the last card to scroll clear of the button. */}
      <Box sx={{ height: 80 }} />
    </Box>
  );
}

// Kept at the foot of the screen while the sheet scrolls above it.
function ExploreButton() {
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 16,
        display: 'flex',
        justifyContent: 'center',
        mt: 'auto',
        pb: 2,
      }}
    >
      <Button
        variant="contained"
        startIcon={<MenuBookIcon />}
        onClick={() => navigator.push(<SystemsListPage />)}
        sx={{ width: 300, maxWidth: '90%', bgcolor: tagColors.blue }}
      >
        Explore More conditions
      </Button>
    </Box>
  );
}
