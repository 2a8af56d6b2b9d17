import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * Tells whether an element's content overflows it, measured after each drawing and on each resize
 * of the window: a scrolling region must then be reachable from the keyboard, and only then.
 */
export function useScrollable<T extends HTMLElement>(): { ref: RefObject<T | null>; scrollable: boolean } {
  const ref = useRef<T>(null);
  const [scrollable, setScrollable] = useState(false);

  useLayoutEffect(() => {
    const measure = () => {
      const element = ref.current;
      if (element !== null) setScrollable(element.scrollHeight > element.clientHeight + 1);
    };
    measure();
    const view = ref.current?.ownerDocument.defaultView;
    view?.addEventListener('resize', measure);
    return () => view?.removeEventListener('resize', measure);
  });

  return { ref, scrollable };
}
