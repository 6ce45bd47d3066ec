// The versus mode's way in: the subject's topics with a search, and the game dialog.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ForwardTile } from '../../components/ForwardTile';
import { useBackToClose, useNavigator } from '../../frame/navigator';
import { useScreenScale } from '../../frame/theme';
import {
  capitalised,
  ModeAppBar,
  ModeTheme,
  solidButton,
  TopicSearchList,
  useSubjectTopics,
} from '../e-assessment';
import { EAssesmentVerseModeCreateVerseGroupPage } from './EAssesmentVerseModeCreateVerseGroupPage';
import { EAssesmentVerseModeJoinVerseGroupPage } from './EAssesmentVerseModeJoinVerseGroupPage';
import {
  paleBlue,
  versusBar,
  versusBlue,
  versusColours,
  versusDesignWidth,
  versusIndigo,
} from './versusLook';

function EAssesmentVerseModeTopicsPageContent({ subject }: { subject: string }) {
  const { s } = useScreenScale(versusDesignWidth);
  const navigator = useNavigator();
  const topics = useSubjectTopics(subject);
  const [dialogTopic, setDialogTopic] = useState<string | null>(null);
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: paleBlue }}>
      <ModeAppBar
        title={`${capitalised(subject)} topics`}
        subtitle="Mode: Verse Mode"
        onBack={() => navigator.pop()}
        background={versusBar}
        radius={20 * s}
        titleSize={20 * s}
        subtitleSize={14 * s}
        minHeight={60 * s}
      />
      <Box sx={{ p: `${16 * s}px` }}>
        <TopicSearchList
          topics={topics}
          s={s}
          searchBackground="#fff"
          renderTopic={(topic) => (
            <EAssesmentVerseModeTopicsPageVerseTopicTile
              topic={topic}
              onTap={() => setDialogTopic(topic)}
              scale={s}
            />
          )}
        />
      </Box>
      <VerseModeDialog
        topic={dialogTopic}
        onClose={() => setDialogTopic(null)}
        onCreate={(topic) =>
          navigator.push(
            <EAssesmentVerseModeCreateVerseGroupPage subject={subject} topic={topic} />,
          )
        }
        onJoin={(topic) =>
          navigator.push(<EAssesmentVerseModeJoinVerseGroupPage subject={subject} topic={topic} />)
        }
      />
    </Box>
  );
}

export function EAssesmentVerseModeTopicsPageVerseTopicTile({
  topic,
  onTap,
  scale,
}: {
  topic: string;
  onTap: () => void;
  scale: number;
}) {
  return (
    <ForwardTile
      title={topic}
      onClick={onTap}
      sx={{
        px: `${16 * scale}px`,
        py: `${14 * scale}px`,
        borderRadius: `${14 * scale}px`,
        background: versusBar,
        color: '#fff',
        boxShadow: '0 3px 8px rgba(13, 71, 161, 0.25)',
      }}
      titleSx={{ fontSize: 16 * scale }}
      chevronSx={{ color: 'inherit', fontSize: 16 * scale }}
    />
  );
}

type DialogProps = {
  /** The tapped topic, or null while the dialog is closed. */
  topic: string | null;
  onClose: () => void;
  onCreate: (topic: string) => void;
  onJoin: (topic: string) => void;
};

/** "Versus Mode": create or join a game on the tapped topic. */
export function VerseModeDialog({ topic, onClose, onCreate, onJoin }: DialogProps) {
  useBackToClose(topic !== null, onClose);
  const choose = (action: (topic: string) => void) => {
    if (topic === null) {
      return;
    }
    onClose();
    action(topic);
  };
  return (
    <Dialog open={topic !== null} onClose={onClose}>
      <DialogTitle sx={{ fontWeight: 700 }}>Versus Mode</DialogTitle>
      <DialogContent>
        <Typography>Do you want to create or join a game?</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" sx={solidButton(versusBlue)} onClick={() => choose(onCreate)}>
          Create Game
        </Button>
        <Button variant="contained" sx={solidButton(versusIndigo)} onClick={() => choose(onJoin)}>
          Join Game
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The page in the mode's colours. */
export function EAssesmentVerseModeTopicsPage(
  props: Parameters<typeof EAssesmentVerseModeTopicsPageContent>[0],
) {
  return (
    <ModeTheme colours={versusColours}>
      <EAssesmentVerseModeTopicsPageContent {...props} />
    </ModeTheme>
  );
}
