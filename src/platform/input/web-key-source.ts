import type { KeySource } from './key-source';

/** Text fields, text areas, drop-downs and anything editable: a key there belongs to the element. */
function isEditableTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  );
}

/** Every key pressed in the page, seen before the focused element acts on it. */
export function windowKeySource(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): KeySource {
  return {
    subscribe(listener) {
      const onKeyDown = (event: KeyboardEvent) => {
        const used = listener({ key: event.key, timeStamp: event.timeStamp, targetIsEditable: isEditableTarget(event.target) });
        if (used) event.preventDefault();
      };
      // The capture phase: a view that stops a key's propagation must not hide it from the scanner.
      target.addEventListener('keydown', onKeyDown, true);
      return () => target.removeEventListener('keydown', onKeyDown, true);
    },
  };
}
