// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ManualEntryPanel } from './manual-entry-panel';

afterEach(cleanup);

/**
 * The panel is a controlled input, so Host keeps the text in state; with a fixed `text` the typed
 * characters would not stay in the field.
 */
function setup() {
  const onSubmit = vi.fn();
  const onCancel = vi.fn();
  const fieldRef = vi.fn();
  function Host() {
    const [text, setText] = useState('');
    return <ManualEntryPanel text={text} onTextChange={setText} fieldRef={fieldRef} onCancel={onCancel} onSubmit={onSubmit} />;
  }
  render(<Host />);
  return { onSubmit, onCancel, fieldRef, field: screen.getByRole('textbox', { name: 'Credential' }) };
}

describe('ManualEntryPanel', () => {
  it('asks the keyboard for capitals, no corrections and a done key, and hands its input over', () => {
    const { field, fieldRef } = setup();
    expect(field).toHaveAttribute('autocapitalize', 'characters');
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
    expect(field).toHaveAttribute('enterkeyhint', 'done');
    // React calls a callback ref with the element once it is mounted, which is how the owner gets
    // hold of the input.
    expect(fieldRef).toHaveBeenCalledWith(field);
  });

  it('is a modal dialog named by its title that Escape cancels', async () => {
    const { field, onCancel, onSubmit } = setup();
    const dialog = screen.getByRole('dialog', { name: 'Enter ticket or tag' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleDescription('Use the printed code, QR value, NFC, or RFID UID.');

    // The key is pressed inside the input, so this also proves that the keydown bubbles up to the
    // handler on the form.
    await userEvent.type(field, 'vesk{Escape}');
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('submits from the keyboard and from "Validate", and cancels', async () => {
    const { field, onSubmit, onCancel } = setup();
    // Enter in the field submits the form through its submit button; the text stays, because
    // nothing in Host clears it.
    await userEvent.type(field, 'vesk-1{Enter}');
    expect(field).toHaveValue('vesk-1');
    await userEvent.click(screen.getByRole('button', { name: 'Validate' }));
    // One call from Enter and one from the click make two.
    expect(onSubmit).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledOnce();
    // Still two: "Cancel" sits inside the form but must not submit it.
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
