// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { browserHistory } from '../platform/input/web-history-port';
import { NavigationHost } from './navigation-host';
import { NavigationStack } from './navigation-stack';
import type { Navigator, PageContext } from './navigator';

function DetailsPage({ page }: { page: PageContext }) {
  return <button onClick={() => page.close()}>Done</button>;
}

/**
 * push() settles only when its page has closed, so the calls to onClosed count how often that
 * promise settled.
 */
function RootScreen({ navigator, onClosed }: { navigator: Navigator; onClosed: () => void }) {
  const open = () => {
    void navigator.push((page) => <DetailsPage page={page} />).then(onClosed);
  };
  return <button onClick={open}>Open details</button>;
}

function setup() {
  const onClosed = vi.fn<() => void>();
  // The host and the root screen must share this one stack: the screen pushes onto it and the host
  // draws from it.
  const stack = new NavigationStack(browserHistory(window));
  render(
    <NavigationHost stack={stack}>
      <RootScreen navigator={stack} onClosed={onClosed} />
    </NavigationHost>,
  );
  return { onClosed };
}

describe('NavigationHost', () => {
  it('draws a pushed page over the root, which stops taking input until the page closes', async () => {
    const { onClosed } = setup();
    // The tests share one window and its history, so the length is compared with its value before
    // the click, not with a fixed number.
    const historyLength = window.history.length;

    await userEvent.click(screen.getByRole('button', { name: 'Open details' }));

    expect(screen.getByRole('button', { name: 'Done' })).toBeInTheDocument();
    // The root stays mounted under the page; the host marks its wrapper inert, which is why the
    // text is still found.
    expect(screen.getByText('Open details').closest('[inert]')).not.toBeNull();
    expect(window.history.length).toBe(historyLength + 1);

    await userEvent.click(screen.getByRole('button', { name: 'Done' }));

    expect(screen.queryByRole('button', { name: 'Done' })).not.toBeInTheDocument();
    expect(screen.getByText('Open details').closest('[inert]')).toBeNull();
    // The page goes at once, but the callback runs from a promise, hence the wait.
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
  });

  it('closes the page when the browser goes back', async () => {
    const { onClosed } = setup();
    await userEvent.click(screen.getByRole('button', { name: 'Open details' }));

    // The popstate arrives later, not during this call, so the next check has to poll.
    act(() => window.history.back());

    await waitFor(() => expect(screen.queryByRole('button', { name: 'Done' })).not.toBeInTheDocument());
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('gives the focus back to the control that opened the page when it closes', async () => {
    setup();
    await userEvent.click(screen.getByRole('button', { name: 'Open details' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));

    // The first click focused this button and the host recorded it for the root layer; closing the
    // page focuses that recorded element again.
    expect(screen.getByRole('button', { name: 'Open details' })).toHaveFocus();
  });
});
