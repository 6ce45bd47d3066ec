// WhatsApp groups that share job openings, newest first; a tap opens a group's link.
import GroupsIcon from '@mui/icons-material/Groups';
import PhoneIcon from '@mui/icons-material/Phone';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useLiveQuery } from '../../frame/data';
import { useNavigator } from '../../frame/navigator';
import { useDatabase, useDevice } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { BackAppBar } from '../../components/BackAppBar';
import { LoadFailure } from '../../components/LoadFailure';
import { CAREERS_COLLECTION, readCareerGroup, type CareerGroup } from './CareerGroup';

const BLUE = '#1565c0';

export function CareersPage() {
  const database = useDatabase();
  const device = useDevice();
  const snackbar = useSnackbar();
  const navigator = useNavigator();
  const [retries, setRetries] = useState(0);
  const groups = useLiveQuery(
    () => database.collection(CAREERS_COLLECTION).orderBy('created_at', 'desc'),
    // A retry listens again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [database, retries],
  );

  // _openWhatsAppGroup: only http(s) links leave the app; a refusal is said on screen.
  const openGroup = async (link: string) => {
    const result = await device.openExternal(link).catch(() => ({ opened: false }) as const);
    if (!result.opened) {
      snackbar.show('Could not open this link');
    }
  };

  let body;
  if (groups.status === 'waiting') {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (groups.status === 'error') {
    body = (
      <LoadFailure message="Unable to load the groups." onRetry={() => setRetries((n) => n + 1)} />
    );
  } else {
    const list = groups.data.docs
      .map((doc) => readCareerGroup(doc.id, doc.data()))
      .filter((group): group is CareerGroup => group !== null);
    body =
      list.length === 0 ? (
        <Typography sx={{ color: 'grey.600', textAlign: 'center', py: 6 }}>
          No groups added yet.
        </Typography>
      ) : (
        list.map((group) => (
          <CareerCard key={group.id} group={group} onOpen={() => void openGroup(group.link)} />
        ))
      );
  }

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f7faff' }}>
      <BackAppBar
        title="Careers"
        onBack={() => navigator.pop()}
        centred
        bold
        background={BLUE}
        titleSx={{ whiteSpace: 'pre' }}
      />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Card sx={{ p: 2, display: 'flex', gap: 2, alignItems: 'flex-start' }}>
          <WorkIcon sx={{ color: BLUE, mt: 0.5 }} />
          <Typography sx={{ whiteSpace: 'pre-line' }}>
            {
              'Here you’ll find WhatsApp group links that share daily job opportunities, gigs, and updates.\n\n✨ Join a group, stay connected, and don’t miss your next opportunity!'
            }
          </Typography>
        </Card>
        {body}
      </Box>
    </Box>
  );
}

function CareerCard({ group, onOpen }: { group: CareerGroup; onOpen: () => void }) {
  return (
    <Card sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5, minWidth: 0 }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: '#90caf9',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <PhoneIcon sx={{ color: '#fff' }} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ color: BLUE, fontWeight: 600 }}>{group.name}</Typography>
          <Typography noWrap sx={{ color: 'grey.600', fontSize: 14 }}>
            {group.link}
          </Typography>
        </Box>
      </CardActionArea>
      <IconButton aria-label={`Open ${group.name}`} onClick={onOpen} sx={{ color: BLUE, mr: 1 }}>
        <GroupsIcon />
      </IconButton>
    </Card>
  );
}
