import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useAuth, useDatabase } from '../../frame/services/useServices';
import { useSnackbarsAbove } from '../../frame/snackbar';
import { hasUnreadStream } from '../discussion';
import { FirstPageNavItem } from './FirstPageNavItem';
import type { ShellTab } from './ShellTab';

/** The bar's height in design units (times s). */
export const barHeight = 65;

type Props = { currentTab: ShellTab; onTabChange: (tab: ShellTab) => void; s: number };

/** The unread flag; a new evaluation starts with every change of tab. */
function useHasUnread(refreshKey: unknown): boolean {
  const database = useDatabase();
  const uid = useAuth().currentUser?.uid ?? null;
  const [hasUnread, setHasUnread] = useState(false);
  useEffect(() => {
    if (uid === null) {
      setHasUnread(false);
      return undefined;
    }
    return hasUnreadStream(database, uid).listen(setHasUnread, () => setHasUnread(false));
  }, [database, uid, refreshKey]);
  return hasUnread;
}

export function FirstPageBottomNavBar({ currentTab, onTabChange, s }: Props) {
  const hasUnread = useHasUnread(currentTab);
  const item = { currentTab, s, onTap: onTabChange };
  const keepSnackbarsAbove = useSnackbarsAbove<HTMLElement>();
  return (
    <Box
      component="nav"
      ref={keepSnackbarsAbove}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: barHeight * s,
        px: `${25 * s}px`,
        bgcolor: 'common.white',
        borderTopLeftRadius: 24 * s,
        borderTopRightRadius: 24 * s,
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        zIndex: 2,
      }}
    >
      <FirstPageNavItem {...item} icon={HomeRounded} label="Home" tab="home" hasDot={false} />
      <FirstPageNavItem
        {...item}
        icon={ChatBubbleRounded}
        label="Discussions"
        tab="discussions"
        hasDot={hasUnread}
      />
      <FirstPageNavItem
        {...item}
        icon={PersonRounded}
        label="Profile"
        tab="profile"
        hasDot={false}
      />
    </Box>
  );
}
