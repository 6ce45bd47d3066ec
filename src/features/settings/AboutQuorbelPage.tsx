// What the app is, for whom, and how to reach its makers; nothing here reacts to taps.
import EmailIcon from '@mui/icons-material/Email';
import ForumIcon from '@mui/icons-material/Forum';
import HandshakeIcon from '@mui/icons-material/Handshake';
import LanguageIcon from '@mui/icons-material/Language';
import LibraryBooksIcon from '@mui/icons-material/LibraryBooks';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PeopleIcon from '@mui/icons-material/People';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import { useNavigator } from '../../frame/navigator';
import { useScreenHeight, useScreenScale } from '../../frame/theme';
import { BackAppBar } from '../../components/BackAppBar';
import { AboutQuorbelPageContactItem } from './AboutQuorbelPageContactItem';
import { AboutQuorbelPageFeatureItem } from './AboutQuorbelPageFeatureItem';
import { AboutQuorbelPageSectionText } from './AboutQuorbelPageSectionText';
import { AboutQuorbelPageSectionTitle } from './AboutQuorbelPageSectionTitle';
import Typography from '@mui/material/Typography';

export const aboutContacts = {
  email: 'support@quorbel.example.org',
  website: 'https://www.quorbel.example.org',
  social: 'https://social.example.org/quorbel',
};

/** The page's blue: its app bar, name and section titles. */
export const aboutBlue = '#1565c0';

export function AboutQuorbelPage() {
  const navigator = useNavigator();
  const { s } = useScreenScale(390);
  const height = useScreenHeight();
  const title = s / 1.2;
  const text = s / 1.1;
  return (
    <Box sx={{ minHeight: '100%' }}>
      <BackAppBar
        title="About Quorbel"
        onBack={() => navigator.pop()}
        position="sticky"
        centred
        background={aboutBlue}
      />
      <Box sx={{ p: 2 }}>
        <Box sx={{ textAlign: 'center', mb: 2 }}>
          <Box
            component="img"
            src="/assets/images/library/appicon.jpg"
            alt="Quorbel logo"
            sx={{ height: 0.06 * height, borderRadius: 2 }}
          />
          <Typography sx={{ fontWeight: 'bold', color: aboutBlue, fontSize: 20 * s }}>
            Quorbel
          </Typography>
          <Typography sx={{ color: 'grey.600', fontStyle: 'italic' }}>
            Study smarter, together.
          </Typography>
        </Box>
        <AboutQuorbelPageSectionTitle text="Introduction" size={title} />
        <AboutQuorbelPageSectionText
          text="Quorbel is a smart learning companion for medical and allied health students. It provides curriculum-aligned notes, interactive discussions, timetables, and a digital library — all in one place."
          size={text}
        />
        <AboutQuorbelPageSectionTitle text="Our Mission" size={title} />
        <AboutQuorbelPageSectionText
          text="To make medical education simpler, more engaging, and accessible to every student worldwide."
          size={text}
        />
        <AboutQuorbelPageSectionTitle text="Core Features" size={title} />
        <AboutQuorbelPageFeatureItem
          icon={MenuBookIcon}
          text="Curriculum-based Notes"
          size={text}
        />
        <AboutQuorbelPageFeatureItem icon={ForumIcon} text="Discussion Forum" size={text} />
        <AboutQuorbelPageFeatureItem
          icon={ScheduleIcon}
          text="Personalized Timetable"
          size={text}
        />
        <AboutQuorbelPageFeatureItem
          icon={LibraryBooksIcon}
          text="Digital Library with Textbooks"
          size={text}
        />
        <AboutQuorbelPageFeatureItem icon={HandshakeIcon} text="Affiliate Program" size={text} />
        <AboutQuorbelPageSectionTitle text="Future Vision" size={title} />
        <AboutQuorbelPageSectionText
          text="Expanding globally with more interactive features, including 3D models, expert facilitation, and AI-powered study tools."
          size={text}
        />
        <AboutQuorbelPageSectionTitle text="Contact Us" size={title} />
        <AboutQuorbelPageContactItem icon={EmailIcon} text={aboutContacts.email} size={text} />
        <AboutQuorbelPageContactItem icon={LanguageIcon} text={aboutContacts.website} size={text} />
        <AboutQuorbelPageContactItem icon={PeopleIcon} text={aboutContacts.social} size={text} />
      </Box>
    </Box>
  );
}
