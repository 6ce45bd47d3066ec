import Reply from '@mui/icons-material/Reply';
import Box from '@mui/material/Box';
import { useDrag } from '@use-gesture/react';
import { useState, type ReactNode } from 'react';

const maxSlidePx = 80;
const replyAtPx = 60;

/** A row that slides right under a finger (never left) and answers once it went far enough. */
export function SwipeToReply({ onReply, children }: { onReply: () => void; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const bind = useDrag(
    ({ active, movement: [mx], last }) => {
      setDragging(active);
      if (last) {
        setOffset(0);
        if (mx >= replyAtPx) {
          onReply();
        }
        return;
      }
      setOffset(Math.max(0, Math.min(mx, maxSlidePx)));
    },
    { axis: 'x', filterTaps: true },
  );
  return (
    <Box {...bind()} sx={{ position: 'relative', touchAction: 'pan-y' }} data-testid="swipe-row">
      <Reply
        aria-hidden
        sx={{
          position: 'absolute',
          left: 4,
          top: '50%',
          transform: 'translateY(-50%)',
          color: 'grey.600',
          opacity: Math.min(offset / replyAtPx, 1),
        }}
      />
      <Box
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
