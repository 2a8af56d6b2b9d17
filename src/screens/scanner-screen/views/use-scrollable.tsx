import { useLayoutEffect, useRef, useState, type RefObject, type UIEvent } from 'react';

export interface Scrollable<T extends HTMLElement> {
  ref: RefObject<T | null>;
  /** The content overflows: the region must be reachable from the keyboard, and only then. */
  scrollable: boolean;
  /** More content lies below what is shown: the region shows that it scrolls. */
  moreBelow: boolean;
  onScroll: (event: UIEvent<T>) => void;
}

/**
 * Tells whether an element's content overflows it, measured after each drawing, on each resize and
 * scroll while `shown`: a hidden element has nothing to measure, and reading its size would lay the
 * page out ahead of time.
 */
export function useScrollable<T extends HTMLElement>(shown = true): Scrollable<T> {
  const ref = useRef<T>(null);
  const [scrollable, setScrollable] = useState(false);
  const [moreBelow, setMoreBelow] = useState(false);

  const measure = (element: T) => {
    setScrollable(element.scrollHeight > element.clientHeight + 1);
    setMoreBelow(element.scrollHeight - element.scrollTop - element.clientHeight > 1);
  };

  useLayoutEffect(() => {
    if (!shown) return;
    const remeasure = () => {
      if (ref.current !== null) measure(ref.current);
    };
    remeasure();
    const view = ref.current?.ownerDocument.defaultView;
    view?.addEventListener('resize', remeasure);
    return () => view?.removeEventListener('resize', remeasure);
  });

  return { ref, scrollable, moreBelow, onScroll: (event) => measure(event.currentTarget) };
}
