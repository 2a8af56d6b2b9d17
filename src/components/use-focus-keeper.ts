import { useEffect, useRef, type RefObject } from 'react';

/** The focus fell to the page: nothing, or the body, holds it. */
function focusDropped(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body;
}

/**
 * When the view arrives and finds the focus dropped to the page (the screen before it took its control
 * away), moves it to `target`, usually the view's heading, so the next Tab starts there and a screen
 * reader says where it is.
 */
export function useFocusOnArrival(target: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (focusDropped()) target.current?.focus();
  }, [target]);
}

/**
 * When what `open` stands for (a page, a dialog) closes and the focus dropped to the page with it, gives
 * the focus back to `opener`, the control that opened it.
 */
export function useFocusReturn(open: boolean, opener: RefObject<HTMLElement | null>): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (closed && focusDropped()) opener.current?.focus();
  }, [open, opener]);
}
