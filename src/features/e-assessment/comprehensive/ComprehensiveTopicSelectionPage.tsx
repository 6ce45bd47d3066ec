// The comprehensive mode's first page: tick two or more topics of the subject, then start.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useState } from 'react';
import { useNavigator } from '../../../frame/navigator';
import { useSnackbar } from '../../../frame/snackbar';
import { useScreenScale } from '../../../frame/theme';
import { capitalised } from '../bank/questionBankPaths';
import { ModeAppBar } from '../parts/ModeAppBar';
import { TopicSearchList, useSubjectTopics } from '../TopicSearchList';
import {
  comprehensiveBar,
  comprehensiveColours,
  comprehensiveDesignWidth,
  comprehensiveRed,
  paleRed,
} from './comprehensiveLook';
import { EAssesmentComprehensiveQuizRoomPage } from './EAssesmentComprehensiveQuizRoomPage';
import { minimumTopics, toggleTick } from './ticks';
import { ModeTheme } from '../parts/ModeTheme';

export function buildComprehensiveAppBar(subject: string, scale: number, onBack: () => void) {
  return (
    <ModeAppBar
      title={subject}
      subtitle="Mode: Comprehensive"
      onBack={onBack}
      background={comprehensiveBar}
      radius={20 * scale}
      titleSize={20 * scale}
      subtitleSize={14 * scale}
    />
  );
}

function ComprehensiveTopicSelectionPageContent({ subject }: { subject: string }) {
  const { s } = useScreenScale(comprehensiveDesignWidth);
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const topics = useSubjectTopics(subject);
  const [ticked, setTicked] = useState<string[]>([]);

  const startComprehensiveQuiz = () => {
    if (ticked.length < minimumTopics) {
      snackbar.show('Select at least 2 topics.', { color: '#212121' });
      return;
    }
    navigator.push(<EAssesmentComprehensiveQuizRoomPage subject={subject} topics={[...ticked]} />);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: paleRed }}>
      {buildComprehensiveAppBar(subject, s, () => navigator.pop())}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: `${16 * s}px` }}>
        <TopicSearchList
          topics={topics}
          s={s}
          searchBackground="#fff"
          renderTopic={(topic) => (
            <EAssesmentComprehensiveTopicsPageComprehensiveTopicCard
              topic={topic}
              ticked={ticked.includes(topic)}
              onToggle={(value) => setTicked((list) => toggleTick(list, topic, value))}
              s={s}
            />
          )}
        />
      </Box>
      <Box sx={{ p: `${16 * s}px`, pt: 0 }}>
        <EAssesmentComprehensiveTopicsPageComprehensiveStartButton
          onPress={startComprehensiveQuiz}
          scale={s}
        />
      </Box>
    </Box>
  );
}

type CardProps = { topic: string; ticked: boolean; onToggle: (value: boolean) => void; s: number };

/** One topic with its tick box; the name shown with its first letter upper-cased. */
export function EAssesmentComprehensiveTopicsPageComprehensiveTopicCard({
  topic,
  ticked,
  onToggle,
  s,
}: CardProps) {
  return (
    <Box
      sx={{
        bgcolor: '#fff',
        borderRadius: `${14 * s}px`,
        boxShadow: '0 2px 6px rgba(183, 28, 28, 0.12)',
        border: ticked ? `1.5px solid ${comprehensiveRed}` : '1.5px solid transparent',
      }}
    >
      <FormControlLabel
        checked={ticked}
        onChange={(_, value) => onToggle(value)}
        control={<Checkbox sx={{ '&.Mui-checked': { color: comprehensiveRed } }} />}
        label={capitalised(topic)}
        sx={{
          display: 'flex',
          m: 0,
          px: 1,
          py: 0.5,
          '& .MuiFormControlLabel-label': { fontSize: 15 * s },
        }}
      />
    </Box>
  );
}

export function EAssesmentComprehensiveTopicsPageComprehensiveStartButton({
  onPress,
  scale,
}: {
  onPress: () => void;
  scale: number;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onPress}
      sx={{
        height: 52 * scale,
        bgcolor: comprehensiveRed,
        borderRadius: `${14 * scale}px`,
        fontWeight: 600,
      }}
    >
      Start Comprehensive Quiz
    </Button>
  );
}

/** The page in the mode's colours. */
export function ComprehensiveTopicSelectionPage(
  props: Parameters<typeof ComprehensiveTopicSelectionPageContent>[0],
) {
  return (
    <ModeTheme colours={comprehensiveColours}>
      <ComprehensiveTopicSelectionPageContent {...props} />
    </ModeTheme>
  );
}
