// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { useThemeColor } from './use-theme-color';

function Tinted({ color, children }: { color: string; children?: React.ReactNode }) {
  useThemeColor(color);
  return <>{children}</>;
}

function themeColor(): string | undefined {
  return document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
}

describe('useThemeColor', () => {
  beforeEach(() => {
    // Resets the head before each test, so the tint to be restored is known and no tint is carried
    // over from another test.
    document.head.innerHTML = '<meta name="theme-color" content="#271256">';
  });

  it('tints the bar while the screen is shown and gives the tint before it back when it leaves', () => {
    const dashboard = render(<Tinted color="#111827" />);
    expect(themeColor()).toBe('#111827');

    dashboard.unmount();
    expect(themeColor()).toBe('#271256');
  });

  it('lets a page above a screen tint the bar and hands it back to the screen below', () => {
    const view = render(<Tinted color="#111827" />);
    // The outer component keeps its place and colour, so its effect does not run again. The inner
    // one therefore saves #111827 as the tint before it, and restores that when it goes. The outer
    // one still holds #271256 for its own exit.
    view.rerender(<Tinted color="#111827"><Tinted color="#000000" /></Tinted>);
    expect(themeColor()).toBe('#000000');

    view.rerender(<Tinted color="#111827" />);
    expect(themeColor()).toBe('#111827');

    view.unmount();
    expect(themeColor()).toBe('#271256');
  });

  it('does nothing on a page without a theme-color', () => {
    // With no meta element the effect returns without a cleanup, so both mounting and unmounting
    // are exercised.
    document.head.innerHTML = '';

    expect(() => render(<Tinted color="#111827" />).unmount()).not.toThrow();
  });
});
