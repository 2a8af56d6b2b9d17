import { useEffect } from 'react';

/**
 * Tints the browser's bar above the page (its `theme-color`) while the calling screen is shown, so that the bar
 * continues the screen's own top; the tint before it comes back when the screen leaves.
 */
export function useThemeColor(color: string): void {
  useEffect(() => {
    // The page's own head, which no element of a screen carries.
    // eslint-disable-next-line no-restricted-globals
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) return undefined;
    const before = meta.content;
    meta.content = color;
    return () => {
      meta.content = before;
    };
  }, [color]);
}
