import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Indicator height, in pixels, from which a release starts a refresh. */
export const pullThreshold = 64;
const maxOffset = 112;
/** The indicator follows the finger at half speed, so the pull feels elastic. */
const resistance = 0.5;
const refreshingHeight = 56;

export interface PullGesture {
  /** How far the content is pulled down. */
  offset: number;
  /** Releasing now refreshes. */
  armed: boolean;
}

/** Turns the finger's travel since touch-down (positive downwards) into the pull's state. */
export function pullGesture(drag: number): PullGesture {
  const offset = Math.min(maxOffset, Math.max(0, drag) * resistance);
  return { offset, armed: offset >= pullThreshold };
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/**
 * A scroll container whose content can be pulled down from the top to refresh. The content is
 * always one pixel taller than the container, so it scrolls, and can be pulled, even when short.
 * A pull during a running refresh starts another one; the indicator stays until all have settled.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const gesture = useRef<PullGesture>(pullGesture(0));
  const [offset, setOffset] = useState(0);
  const [running, setRunning] = useState(0);

  const follow = (next: PullGesture) => {
    gesture.current = next;
    setOffset(next.offset);
  };

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    startY.current = atTop && event.touches.length === 1 ? event.touches[0].clientY : undefined;
  };

  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === undefined) return;
    if ((scroller.current?.scrollTop ?? 0) > 0) {
      // The finger went up first and scrolled the content: this is a scroll, not a pull.
      startY.current = undefined;
      follow(pullGesture(0));
      return;
    }
    follow(pullGesture(event.touches[0].clientY - startY.current));
  };

  const onTouchEnd = () => {
    if (startY.current === undefined) return;
    startY.current = undefined;
    const { armed } = gesture.current;
    follow(pullGesture(0));
    if (!armed) return;
    setRunning((count) => count + 1);
    // A failure of the refresh is its caller's to report; the indicator only has to go away.
    void onRefresh().finally(() => setRunning((count) => count - 1));
  };

  const onTouchCancel = () => {
    startY.current = undefined;
    follow(pullGesture(0));
  };

  const refreshing = running > 0;
  const height = refreshing ? Math.max(offset, refreshingHeight) : offset;
  const dragging = offset > 0;

  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      sx={{
        height: '100%',
        overflowY: 'auto',
        // Keeps the browser's own pull-to-reload and scroll chaining out of the gesture.
        overscrollBehaviorY: 'contain',
      }}
    >
      <Box
        sx={{
          height,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: dragging ? 'none' : 'height 200ms ease-out',
        }}
      >
        {refreshing ? (
          <CircularProgress size={28} aria-label="Refreshing" />
        ) : (
          dragging && (
            <CircularProgress
              size={28}
              variant="determinate"
              value={Math.min(100, (offset / pullThreshold) * 100)}
              aria-label="Pull to refresh"
            />
          )
        )}
      </Box>
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
    </Box>
  );
}
