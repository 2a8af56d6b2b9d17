// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { useFocusOnArrival, useFocusOnOpen, useFocusReturn } from './use-focus-keeper';

/**
 * The negative tabIndex lets a script focus the heading without putting it in the Tab order; a
 * heading without it ignores `focus()`.
 */
function Arriving() {
  const heading = useRef<HTMLHeadingElement>(null);
  useFocusOnArrival(heading);
  return (
    <h1 ref={heading} tabIndex={-1}>
      Arrived
    </h1>
  );
}

function Opening() {
  const heading = useRef<HTMLHeadingElement>(null);
  useFocusOnOpen(heading);
  return (
    <h1 ref={heading} tabIndex={-1}>
      Opened
    </h1>
  );
}

/**
 * The input exists only while `open` is true, so closing removes the focused element itself and
 * the focus falls to the body.
 */
function Opener({ open }: { open: boolean }) {
  const button = useRef<HTMLButtonElement>(null);
  useFocusReturn(open, button);
  return (
    <>
      <button ref={button}>Open</button>
      <button>Elsewhere</button>
      {open && <input aria-label="Inside" autoFocus />}
    </>
  );
}

describe('useFocusOnArrival', () => {
  it('takes the focus the screen before dropped to the page', () => {
    render(<Arriving />);
    expect(screen.getByRole('heading', { name: 'Arrived' })).toHaveFocus();
  });

  // The button stands outside React's container, so unmounting the view would leave it in the
  // body; the test removes it by hand.
  it('leaves the focus where a control holds it', () => {
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    render(<Arriving />);
    expect(outside).toHaveFocus();
    outside.remove();
  });
});

describe('useFocusOnOpen', () => {
  // Same start as the test above with the opposite result, because this hook does not ask whether
  // the focus was dropped.
  it('takes the focus from the control that opened the view', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    render(<Opening />);
    expect(screen.getByRole('heading', { name: 'Opened' })).toHaveFocus();
    opener.remove();
  });
});

describe('useFocusReturn', () => {
  it('gives the focus back to the opener when what it opened closes and the focus fell with it', () => {
    const view = render(<Opener open />);
    expect(screen.getByLabelText('Inside')).toHaveFocus();
    // The layout effect runs after the input has left the DOM, so it already sees the body as the
    // active element.
    view.rerender(<Opener open={false} />);
    expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus();
  });

  it('leaves the focus on a control chosen meanwhile', () => {
    const view = render(<Opener open />);
    // The focus moves before the close, so removing the input drops nothing and the opener must
    // not take it.
    screen.getByRole('button', { name: 'Elsewhere' }).focus();
    view.rerender(<Opener open={false} />);
    expect(screen.getByRole('button', { name: 'Elsewhere' })).toHaveFocus();
  });
});
