/**
 * On tablets and desktops the dashboard keeps a phone's line length, centred; on a short landscape screen,
 * where its columns stand side by side, twice that. The screen sets it as a custom property.
 */
export const contentWidth = { portrait: '560px', shortLandscape: '880px' } as const;

/** Side padding that is `minimum` on a phone and centres the content at the content width on wider screens. */
export function sidePadding(minimum: number): string {
  return `max(${minimum}px, calc((100% - var(--vesk-content-width, ${contentWidth.portrait})) / 2))`;
}
