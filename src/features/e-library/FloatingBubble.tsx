// The book viewer's draggable bubble: a tap folds its options in or out, a drag moves it.
import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

export type Point = { x: number; y: number };

export type FloatingBubbleProps = {
  /** Top-left corner in design units. */
  position: Point;
  scale: number;
  open: boolean;
  onTap: () => void;
  options: ReactNode[];
  /** The drop point in design units. */
  onDrop: (position: Point) => void;
};

const RADIUS = 28;
// Moves smaller than this (in screen pixels) are a tap, not a drag.
const DRAG_SLOP = 6;

export function FloatingBubble({
  position,
  scale,
  open,
  onTap,
  options,
  onDrop,
}: FloatingBubbleProps) {
  const start = useRef<{ pointer: Point; origin: Point; id: number } | null>(null);
  const [dragAt, setDragAt] = useState<Point | null>(null);
  const size = 2 * RADIUS * scale;

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    start.current = {
      pointer: { x: e.clientX, y: e.clientY },
      origin: { x: position.x * scale, y: position.y * scale },
      id: e.pointerId,
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const offsetOf = (e: PointerEvent<HTMLElement>): Point | null => {
    const from = start.current;
    if (!from || from.id !== e.pointerId) {
      return null;
    }
    return {
      x: from.origin.x + e.clientX - from.pointer.x,
      y: from.origin.y + e.clientY - from.pointer.y,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const at = offsetOf(e);
    const from = start.current;
    if (!at || !from) {
      return;
    }
    const moved = Math.hypot(e.clientX - from.pointer.x, e.clientY - from.pointer.y);
    if (dragAt || moved >= DRAG_SLOP) {
      setDragAt(at);
    }
  };
  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    const at = offsetOf(e);
    start.current = null;
    if (!at) {
      return;
    }
    if (dragAt) {
      setDragAt(null);
      onDrop({ x: at.x / scale, y: at.y / scale });
    } else {
      onTap();
    }
  };
  const onPointerCancel = () => {
    start.current = null;
    setDragAt(null);
  };

  const bubble = (left: number, top: number) => (
    <Box
      component="button"
      type="button"
      aria-label="Book options"
      aria-expanded={open}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      sx={{
        position: 'absolute',
        left,
        top,
        width: size,
        height: size,
        p: `${6 * scale}px`,
        border: 'none',
        borderRadius: '50%',
        bgcolor: '#0b1a3a',
        boxShadow: '0 3px 8px rgba(0, 0, 0, 0.35)',
        cursor: 'grab',
        touchAction: 'none',
        zIndex: 2,
      }}
    >
      <Box
        component="img"
        src="/assets/images/library/appicon.jpg"
        alt=""
        draggable={false}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          objectFit: 'cover',
          display: 'block',
        }}
      />
    </Box>
  );

  if (dragAt) {
    // The bubble alone follows the finger; its former place stays empty.
    return bubble(dragAt.x, dragAt.y);
  }
  const left = position.x * scale;
  const top = position.y * scale;
  return (
    <>
      {bubble(left, top)}
      {open && (
        <Box
          sx={{
            position: 'absolute',
            left,
            top: top + size + 8 * scale,
            width: size,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: `${8 * scale}px`,
            zIndex: 2,
          }}
        >
          {options}
        </Box>
      )}
    </>
  );
}
