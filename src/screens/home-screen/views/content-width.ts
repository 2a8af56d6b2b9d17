/** On tablets and desktops the dashboard keeps a phone's line length, centred. */
const contentWidth = 560;

/** Side padding that is `minimum` on a phone and centres the content at `contentWidth` on wider screens. */
export function sidePadding(minimum: number): string {
  return `max(${minimum}px, calc((100% - ${contentWidth}px) / 2))`;
}
