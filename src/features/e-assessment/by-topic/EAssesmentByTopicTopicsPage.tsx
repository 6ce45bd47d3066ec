// The by-topic mode's first page: the subject's topics, with a trophy on each topic whose
// champion title the student holds (followed live).
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import Box from '@mui/material/Box';
import { ForwardTile } from '../../../components/ForwardTile';
import { LoadFailure } from '../../../components/LoadFailure';
import { useNavigator } from '../../../frame/navigator';
import { useScreenScale } from '../../../frame/theme';
import { capitalised } from '../bank/questionBankPaths';
import { ModeAppBar } from '../parts/ModeAppBar';
import { championTopicsIn } from '../progress/lockstore';
import { useProgressRecord } from '../progress/useProgressRecord';
import { TopicSearchList, useSubjectTopics } from '../TopicSearchList';
import { byTopicBar, byTopicColours, byTopicDesignWidth } from './byTopicLook';
import { EAssesmentByTopicDifficultyPage } from './EAssesmentByTopicDifficultyPage';
import { ModeTheme } from '../parts/ModeTheme';

function EAssesmentByTopicTopicsPageContent({ subject }: { subject: string }) {
  const { s } = useScreenScale(byTopicDesignWidth);
  const navigator = useNavigator();
  const topics = useSubjectTopics(subject);
  const progress = useProgressRecord();
  const champions =
    progress.status === 'ready' && progress.data !== null
      ? championTopicsIn(progress.data, subject)
      : new Set<string>();

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#f5f5f5' }}>
      <ModeAppBar
        title={capitalised(subject)}
        subtitle="Mode: By Topic"
        onBack={() => navigator.pop()}
        background={byTopicBar}
        radius={20 * s}
        titleSize={20 * s}
        subtitleSize={14 * s}
      />
      <Box sx={{ p: `${16 * s}px` }}>
        {progress.status === 'error' ? (
          <LoadFailure message="Could not load your progress." onRetry={progress.retry} />
        ) : (
          <TopicSearchList
            topics={topics}
            s={s}
            renderTopic={(topic) => (
              <EAssesmentByTopicTopicsPageTopicCard
                topic={topic}
                champion={champions.has(topic)}
                s={s}
                onTap={() =>
                  navigator.push(
                    <EAssesmentByTopicDifficultyPage subject={subject} topic={topic} />,
                  )
                }
              />
            )}
          />
        )}
      </Box>
    </Box>
  );
}

type CardProps = { topic: string; champion: boolean; s: number; onTap: () => void };

export function EAssesmentByTopicTopicsPageTopicCard({ topic, champion, s, onTap }: CardProps) {
  return (
    <Box sx={{ position: 'relative', pt: `${6 * s}px`, pr: `${6 * s}px` }}>
      <ForwardTile
        title={topic}
        onClick={onTap}
        sx={{
          gap: 1,
          p: `${18 * s}px`,
          borderRadius: `${16 * s}px`,
          background: 'linear-gradient(135deg, #43a047 0%, #66bb6a 100%)',
          boxShadow: '0 4px 10px rgba(27, 94, 32, 0.25)',
        }}
        titleSx={{ minWidth: 0, color: '#fff', fontSize: 16 * s }}
        chevronSx={{ color: '#fff', fontSize: 16 * s }}
      />
      {champion && (
        <Box
          role="img"
          aria-label="Champion"
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            display: 'grid',
            placeItems: 'center',
            p: `${4 * s}px`,
            borderRadius: `${8 * s}px`,
            bgcolor: '#000',
          }}
        >
          <EmojiEventsIcon sx={{ color: '#ffc107', fontSize: 20 * s }} />
        </Box>
      )}
    </Box>
  );
}

/** The page in the mode's colours. */
export function EAssesmentByTopicTopicsPage(
  props: Parameters<typeof EAssesmentByTopicTopicsPageContent>[0],
) {
  return (
    <ModeTheme colours={byTopicColours}>
      <EAssesmentByTopicTopicsPageContent {...props} />
    </ModeTheme>
  );
}
