import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScreenHeight, useScreenScale } from '../../../frame/theme';
import { getUserColor } from '../getUserColor';
import type { Message } from '../Message';
import { useSenderName } from '../useSenderName';
import { ChatImage } from './ChatImage';
import { nameLineSx } from './NameLine';

export const ownQuoteColor = '#F34B21';

/** The quoted message inside a bubble; a tap asks the list to jump to it. */
export function ReplyMessageBubbleWidget({
  quoted,
  userId,
  onTap,
}: {
  quoted: Message;
  userId: string;
  onTap: () => void;
}) {
  const { width } = useScreenScale(390);
  const height = useScreenHeight();
  const isMine = quoted.senderId === userId;
  const looked = useSenderName(isMine ? null : quoted.senderId, quoted.senderName);
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label="Go to the quoted message"
      data-testid="quote"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          onTap();
        }
      }}
      sx={{
        bgcolor: '#D3D1D1',
        borderRadius: '6px',
        px: 1,
        py: 0.5,
        mb: 0.5,
        cursor: 'pointer',
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      <Typography
        noWrap
        sx={{
          ...nameLineSx,
          fontWeight: 'bold',
          fontSize: 13,
          color: isMine ? ownQuoteColor : getUserColor(quoted.senderId),
        }}
      >
        {isMine ? ' ~ You' : ` ~ ${looked}`}
      </Typography>
      {quoted.imageUrl ? (
        <ChatImage src={quoted.imageUrl} width={width * 0.35} height={height * 0.07} />
      ) : null}
      {quoted.message !== '' && (
        <Typography noWrap sx={{ fontSize: 13, color: 'grey.800' }}>
          {quoted.message}
        </Typography>
      )}
    </Box>
  );
}
