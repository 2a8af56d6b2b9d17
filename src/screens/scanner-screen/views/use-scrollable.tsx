import { useEffect, useRef, useState, type RefObject, type UIEvent } from 'react';
import type { Display } from '../../../platform/display';

export interface Scrollable<T extends HTMLElement> {
  ref: RefObject<T | null>;
  /** The content overflows: the region must be reachable from the keyboard, and only then. */
  scrollable: boolean;
  /** More content lies below what is shown: the region shows that it scrolls. */
  moreBelow: boolean;
  onScroll: (event: UIEvent<T>) => void;
}

/**
 * Tells whether an element's content overflows it, measured once each drawing has been painted, on
 * each resize and scroll while `shown`. Measured any earlier, the size would be read from a layout
 * forced in the middle of the drawing, and the page laid out twice for one frame; a hidden element
 * has nothing to measure.
 */
export function useScrollable<T extends HTMLElement>(display: Pick<Display, 'afterNextFrame' | 'onResize'>, shown = true): Scrollable<T> {
  const ref = useRef<T>(null);
  const [scrollable, setScrollable] = useState(false);
  const [moreBelow, setMoreBelow] = useState(false);
  const [wasShown, setWasShown] = useState(shown);
  if (shown !== wasShown) {
    setWasShown(shown);
    // hidden, it forgets the last content's measure: the next content is measured afresh
    if (!shown) {
      setScrollable(false);
      setMoreBelow(false);
    }
  }

  const measure = (element: T) => {
    setScrollable(element.scrollHeight > element.clientHeight + 1);
    setMoreBelow(element.scrollHeight - element.scrollTop - element.clientHeight > 1);
  };

  useEffect(() => {
    if (!shown) return;
    const remeasure = () => {
      if (ref.current !== null) measure(ref.current);
    };
    const cancelFrame = display.afterNextFrame(remeasure);
    const stopListening = display.onResize(remeasure);
    return () => {
      cancelFrame();
      stopListening();
    };
  });

  return { ref, scrollable, moreBelow, onScroll: (event) => measure(event.currentTarget) };
}
