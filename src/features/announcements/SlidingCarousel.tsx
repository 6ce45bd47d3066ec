// A small endless carousel: cards at 0.9 of the width, the centred one enlarged, a move every
// `intervalMs` while `active`, each taking `moveMs`; swiping moves one card either way.
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

const cardShare = 0.9;
const enlargeFactor = 0.3;
// A fast-out, slow-in curve.
const curve = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A swipe past this share of a card's width moves the carousel. */
const swipeShare = 0.15;

/** A card `distance` slots from the centre is drawn at this size. */
export function slotScale(distance: number): number {
  return 1 - enlargeFactor * Math.min(1, Math.abs(distance));
}

const wrap = (position: number, count: number) => ((position % count) + count) % count;

type Props = {
  count: number;
  height: number;
  /** Moves only while true; the timer keeps running and skips its moves otherwise. */
  active: boolean;
  intervalMs?: number;
  moveMs?: number;
  label: string;
  renderCard: (index: number) => ReactNode;
};

export function SlidingCarousel({
  count,
  height,
  active,
  intervalMs = 6000,
  moveMs = 800,
  label,
  renderCard,
}: Props) {
  const [position, setPosition] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const swipe = useRef<{ x: number; width: number } | null>(null);
  const canMove = useRef(active);
  canMove.current = active && drag === null;

  useEffect(() => {
    const timer = setInterval(() => {
      if (canMove.current) {
        setPosition((p) => p + 1);
      }
    }, intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const width = (box.current?.offsetWidth ?? 0) * cardShare;
    swipe.current = { x: event.clientX, width };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag(0);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (swipe.current) {
      setDrag(event.clientX - swipe.current.x);
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const start = swipe.current;
    swipe.current = null;
    setDrag(null);
    if (!start || start.width === 0) {
      return;
    }
    const moved = (event.clientX - start.x) / start.width;
    if (Math.abs(moved) > swipeShare) {
      setPosition((p) => p - Math.sign(moved));
    }
  };

  const dragShare = drag !== null && swipe.current ? drag / (swipe.current.width || 1) : 0;
  const slots = [-2, -1, 0, 1, 2].map((k) => position + k);
  return (
    <Box
      ref={box}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        position: 'relative',
        height,
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      {slots.map((slot) => {
        const k = slot - position;
        const distance = k + dragShare;
        return (
          <Box
            key={slot}
            data-testid={k === 0 ? 'carousel-current' : undefined}
            aria-hidden={k !== 0}
            sx={{
              position: 'absolute',
              top: 0,
              left: `${((1 - cardShare) / 2) * 100}%`,
              width: `${cardShare * 100}%`,
              height: '100%',
              transform: `translateX(${distance * 100}%) scale(${slotScale(distance)})`,
              transition: drag === null ? `transform ${moveMs}ms ${curve}` : 'none',
            }}
          >
            {renderCard(wrap(slot, count))}
          </Box>
        );
      })}
    </Box>
  );
}
