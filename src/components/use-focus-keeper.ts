import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The focus fell to the page the element is drawn in: nothing, or the body, holds it. */
function focusDropped(element: HTMLElement): boolean {
  const page = element.ownerDocument;
  return page.activeElement === null || page.activeElement === page.body;
}

/**
 * When the view arrives and finds the focus dropped to the page (the screen before it took its control
 * away), moves it to `target`, usually the view's heading, so the next Tab starts there and a screen
 * reader says where it is.
 */
export function useFocusOnArrival(target: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = target.current;
    if (element !== null && focusDropped(element)) element.focus();
  }, [target]);
}

/**
 * When the view opens, moves the focus to `target`, its heading, whatever held it before: a page that
 * opens above another takes the focus from the control that opened it, which is now out of reach.
 */
export function useFocusOnOpen(target: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    target.current?.focus();
  }, [target]);
}

/**
 * When what `open` stands for (a page, a dialog) closes and the focus dropped to the page with it, gives
 * the focus back to `opener`, the control that opened it.
 */
export function useFocusReturn(open: boolean, opener: RefObject<HTMLElement | null>): void {
  const wasOpen = useRef(open);
  useLayoutEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    const element = opener.current;
    if (closed && element !== null && focusDropped(element)) element.focus();
  }, [open, opener]);
}
