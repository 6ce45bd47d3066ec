import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useScreenScale } from '../../../frame/theme';

export const bubbleColors = {
  highlighted: '#DE8FD3',
  // #057EE1 at 64/255.
  own: 'rgba(5, 126, 225, 0.251)',
  other: '#E9F1E9',
} as const;

export type BubbleContainerProps = {
  isMe: boolean;
  highlighted: boolean;
  children: ReactNode;
  /** Pointer handlers of the long press, when the bubble has one. */
  pressHandlers?: Record<string, unknown>;
};

/** The bubble's side, width, fill and shape: square at the lower corner of the sender's side. */
export function BubbleContainer({
  isMe,
  highlighted,
  children,
  pressHandlers,
}: BubbleContainerProps) {
  const { width } = useScreenScale(390);
  const fill = highlighted
    ? bubbleColors.highlighted
    : isMe
      ? bubbleColors.own
      : bubbleColors.other;
  return (
    <Box sx={{ display: 'flex', justifyContent: isMe ? 'flex-end' : 'flex-start', mx: '8px' }}>
      <Box
        data-testid="bubble"
        data-highlighted={highlighted ? 'true' : undefined}
        {...pressHandlers}
        sx={{
          maxWidth: width * 0.9,
          minWidth: 0,
          bgcolor: fill,
          borderRadius: '12px',
          [isMe ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: 0,
          px: 1.25,
          py: 0.75,
          my: 0.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: isMe ? 'flex-end' : 'flex-start',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
          transition: 'background-color 150ms',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
