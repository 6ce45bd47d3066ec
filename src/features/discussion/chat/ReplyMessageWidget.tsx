import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useScreenHeight, useScreenScale } from '../../../frame/theme';
import { ChatImage } from '../bubbles/ChatImage';
import { nameLineSx } from '../bubbles/NameLine';
import { getUserColor } from '../getUserColor';
import type { Message } from '../Message';
import { useSenderName } from '../useSenderName';

/** The message being answered, above the input row, with a cross that drops it. */
export function ReplyMessageWidget({
  target,
  onCancel,
  userId,
}: {
  target: Message;
  onCancel: () => void;
  userId: string;
}) {
  const { width } = useScreenScale(390);
  const height = useScreenHeight();
  const isMine = target.senderId === userId;
  const looked = useSenderName(isMine ? null : target.senderId, target.senderName);
  return (
    <Box
      data-testid="reply-preview"
      sx={{
        width: 330,
        maxWidth: '100%',
        mx: 'auto',
        bgcolor: 'rgba(0, 0, 0, 0.08)',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        borderLeft: '4px solid',
        borderLeftColor: 'success.main',
        px: 1,
        py: 0.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          noWrap
          sx={{
            ...nameLineSx,
            flex: 1,
            fontWeight: 'bold',
            color: getUserColor(target.senderId),
            fontSize: 14,
          }}
        >
          {isMine ? ' ~ You' : ` ~ ${looked}`}
        </Typography>
        <IconButton size="small" aria-label="Cancel the reply" onClick={onCancel}>
          <Close fontSize="small" />
        </IconButton>
      </Box>
      {target.imageUrl ? (
        <ChatImage src={target.imageUrl} width={width * 0.75} height={height * 0.08} />
      ) : null}
      {target.message !== '' && (
        <Typography
          sx={{
            color: 'grey.600',
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {target.message}
        </Typography>
      )}
    </Box>
  );
}
