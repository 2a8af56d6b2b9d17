import { useEffect, useRef, type RefObject } from 'react';

export interface ScannerFocusInputs {
  manualEntryOpen: boolean;
  decisionShown: boolean;
  /** The guest search is shown above the scanner. */
  guestSearchOpen: boolean;
  processing: boolean;
}

/**
 * Keeps the keyboard focus on something sensible as the panel and the sheet come and go: "Type"
 * after the panel is cancelled, the screen's heading after a submission or "Scan next", and the
 * heading whenever the focused control went away (a button that became disabled), never the body;
 * "Find guest" when the search closes without a guest chosen.
 * The panel and the sheet place the focus themselves while they are shown.
 */
export interface ScannerFocusTargets {
  heading: RefObject<HTMLHeadingElement | null>;
  typeButton: RefObject<HTMLButtonElement | null>;
  findGuestButton: RefObject<HTMLButtonElement | null>;
}

export function useScannerFocus(
  { manualEntryOpen, decisionShown, guestSearchOpen, processing }: ScannerFocusInputs,
  { heading, typeButton, findGuestButton }: ScannerFocusTargets,
): void {
  const before = useRef({ manualEntryOpen, decisionShown, guestSearchOpen });

  useEffect(() => {
    const panelClosed = before.current.manualEntryOpen && !manualEntryOpen;
    const sheetClosed = before.current.decisionShown && !decisionShown;
    const searchClosed = before.current.guestSearchOpen && !guestSearchOpen;
    before.current = { manualEntryOpen, decisionShown, guestSearchOpen };
    if (manualEntryOpen || decisionShown || guestSearchOpen) return;
    if (searchClosed && !processing && findGuestButton.current !== null) findGuestButton.current.focus();
    else if (panelClosed && !processing && typeButton.current !== null) typeButton.current.focus();
    else if (panelClosed || sheetClosed || focusLost(heading.current)) heading.current?.focus();
  });
}

/** Whether the focus fell back to the body of the page the element is drawn in. */
function focusLost(element: HTMLElement | null): boolean {
  const page = element?.ownerDocument;
  return page !== undefined && page.activeElement === page.body;
}
