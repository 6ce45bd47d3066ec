// One group of the list: its initials, name, newest message and unread count; a tap records
// the visit and opens the chat.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { lazy } from 'react';
import { useLiveQuery } from '../../frame/data';
import { useNavigator } from '../../frame/navigator';
import { useRootService } from '../../frame/rootServices/useRootService';
import { useDatabase } from '../../frame/services/useServices';
import { discussionColors } from './discussionColors';
import { groupInitials } from './groupInitials';
import { isDiscussionCollectionName } from '../../../shared/records/isDiscussionCollectionName';
import { useSenderName } from './useSenderName';
import { useUnreadCount } from './useUnreadCount';
import { unreadLabel } from './countUnread';

// The chat and its libraries load on the first opening of a group.
const ChatBody = lazy(() => import('./chat/ChatBody'));

export type DiscussionTileProps = {
  groupName: string;
  chatCollection: string;
  userReadStatus: string;
};

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The newest message as "name: text" ("Unknown: " while there is none). */
function useNewestPreview(chatCollection: string, enabled: boolean): string {
  const database = useDatabase();
  const newest = useLiveQuery(
    () =>
      enabled ? database.collection(chatCollection).orderBy('timestamp', 'desc').limit(1) : null,
    [database, chatCollection, enabled],
  );
  const document = newest.status === 'ready' ? newest.data.docs[0] : undefined;
  const text = textOf(document?.get('message')) ?? '';
  const senderId = document ? (textOf(document.get('senderId')) ?? '') : null;
  const storedName = document ? (textOf(document.get('senderName')) ?? 'Unknown') : 'Unknown';
  const name = useSenderName(senderId, storedName);
  return name === '' ? text : `${name}: ${text}`;
}

export function DiscussionTile({ groupName, chatCollection, userReadStatus }: DiscussionTileProps) {
  const navigator = useNavigator();
  const indicator = useRootService('IndicatorService');
  // A group whose collections cannot exist has no messages to show and no chat to open.
  const usable =
    isDiscussionCollectionName(chatCollection) && isDiscussionCollectionName(userReadStatus);
  const preview = useNewestPreview(chatCollection, usable);
  const unread = useUnreadCount(chatCollection, userReadStatus, usable);

  const open = () => {
    void indicator.updateLastSeen(chatCollection, userReadStatus);
    navigator.push(
      <ChatBody
        chatCollection={chatCollection}
        userReadStatus={userReadStatus}
        groupName={groupName}
      />,
    );
  };

  return (
    <ButtonBase
      onClick={open}
      disabled={!usable}
      aria-label={groupName}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.5,
        borderRadius: 3,
        bgcolor: discussionColors.tile,
        textAlign: 'left',
      }}
    >
      <Avatar sx={{ bgcolor: discussionColors.accent, color: 'common.white' }}>
        {groupInitials(groupName)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', color: discussionColors.accent }}>
          {groupName}
        </Typography>
        <Typography noWrap sx={{ color: 'grey.600', fontSize: 14 }} data-testid="group-preview">
          {preview}
        </Typography>
      </Box>
      {unread !== null && unread > 0 && (
        <Box
          data-testid="unread-count"
          aria-label={`${unreadLabel(unread)} unread`}
          sx={{
            bgcolor: discussionColors.badge,
            color: 'common.white',
            fontWeight: 'bold',
            fontSize: 12,
            borderRadius: 999,
            minWidth: 22,
            px: 0.75,
            py: 0.25,
            textAlign: 'center',
          }}
        >
          {unreadLabel(unread)}
        </Box>
      )}
    </ButtonBase>
  );
}
