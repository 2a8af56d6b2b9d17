// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { NextScanCountdown } from './next-scan-countdown';

afterEach(cleanup);

describe('NextScanCountdown', () => {
  // The middle row sets secondsLeft below the full 1500 ms wait, so a figure worked out from
  // totalMilliseconds would read 1.5 s there and fail.
  it.each<[number, number, string]>([
    [1500, 1.5, 'Next scan in 1.5 s'],
    [1500, 1, 'Next scan in 1 s'],
    [5000, 5, 'Next scan in 5 s'],
  ])('shows the time left of a %d ms wait as it is, %d s', (totalMilliseconds, secondsLeft, text) => {
    // The total only sets the length of the bar's animation.
    render(<NextScanCountdown countdown={{ totalMilliseconds, secondsLeft }} color="#059669" />);
    expect(screen.getByRole('timer')).toHaveTextContent(text);
  });
});
