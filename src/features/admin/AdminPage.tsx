// The administrator's dashboard: one tile per form that adds content.
import AlarmIcon from '@mui/icons-material/Alarm';
import BookIcon from '@mui/icons-material/Book';
import PhoneIcon from '@mui/icons-material/Phone';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { deepOrange, deepPurple, teal } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator } from '../../frame/navigator';
import { BackAppBar } from '../../components/BackAppBar';
import { ForwardTile, ForwardTileBadge } from '../../components/ForwardTile';
import { adminForms, type AdminFormName } from './adminForms';

type Tile = { title: string; icon: ReactNode; color: string; form: AdminFormName; gapAfter?: true };

const orange = deepOrange[500];

const tileSurface = {
  gap: 2,
  p: 2,
  bgcolor: 'white',
  borderRadius: 3,
  boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
} as const;

/** In the order the dashboard lists them; the last title keeps its trailing blank. */
export const adminTiles: readonly Tile[] = [
  {
    title: 'Upload Book',
    icon: <BookIcon />,
    color: teal[500],
    form: 'AdminbookuploadPage',
    gapAfter: true,
  },
  {
    title: 'Upload Video',
    icon: <VideoLibraryIcon />,
    color: orange,
    form: 'AdminVideoUploadPage',
  },
  {
    title: 'Add course',
    icon: <VideoLibraryIcon />,
    color: orange,
    form: 'CoursesAdminAddCoursePage',
  },
  {
    title: 'Add timetable',
    icon: <VideoLibraryIcon />,
    color: orange,
    form: 'KestoTimetableAdminPage',
    gapAfter: true,
  },
  {
    title: 'Upload announcements',
    icon: <AlarmIcon />,
    color: orange,
    form: 'AddannouncementPage',
  },
  { title: 'Upload past papers', icon: <AlarmIcon />, color: orange, form: 'AdminUploadPastPaper' },
  { title: 'Upload T.A.G', icon: <AlarmIcon />, color: orange, form: 'AdminTagPage' },
  { title: 'Upload Notes', icon: <AlarmIcon />, color: orange, form: 'AdminUploadPage' },
  {
    title: 'Upload whatsapp group job links',
    icon: <PhoneIcon />,
    color: orange,
    form: 'AddCareersPage',
  },
  { title: 'Upload disscusion ', icon: <PhoneIcon />, color: orange, form: 'AdminAddGroupPage' },
];

export function AdminPage() {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f5f5f5' }}>
      <BackAppBar
        title="Admin Dashboard"
        onBack={() => navigator.pop()}
        position="sticky"
        centred
        background={deepPurple[500]}
      />
      <Box sx={{ p: 2 }}>
        <Typography
          component="h2"
          variant="h6"
          sx={{ fontWeight: 'bold', color: deepPurple[500], mb: 2 }}
        >
          Quick Actions
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {adminTiles.map((tile) => (
            <Box component="li" key={tile.title} sx={{ mb: tile.gapAfter ? 3 : 1.5 }}>
              <ForwardTile
                title={tile.title}
                leading={
                  <ForwardTileBadge
                    sx={{
                      width: 44,
                      height: 44,
                      bgcolor: alpha(tile.color, 0.1),
                      color: tile.color,
                    }}
                  >
                    {tile.icon}
                  </ForwardTileBadge>
                }
                onClick={() => navigator.push(adminForms[tile.form]())}
                sx={tileSurface}
                titleSx={{ whiteSpace: 'pre' }}
              />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
