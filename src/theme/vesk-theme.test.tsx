// @vitest-environment jsdom
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { Box, Button, Dialog, DialogTitle, InputAdornment, Snackbar, TextField } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { argbToCss } from './argb-color';
import { cssColors } from './color-tokens';
import { VeskTheme } from './vesk-theme';

/**
 * MUI draws the outlined field's border on a `fieldset` beside the input, not on the input itself,
 * so the search climbs to the field's root and down again. A missing outline throws here, before a
 * width is compared.
 */
function outlineOf(input: HTMLElement): CSSStyleDeclaration {
  const outline = input.closest('.MuiOutlinedInput-root')?.querySelector('fieldset');
  if (!outline) throw new Error('no outline');
  return getComputedStyle(outline);
}

describe('VeskTheme.light', () => {
  it('takes its light scheme from the violet seed with the one violet, a white surface and the pale page', () => {
    // Derives the scheme afresh from the seed; `false` asks for the light variant and 0 for
    // standard contrast.
    const scheme = new SchemeTonalSpot(Hct.fromInt(0xff7c3aed), false, 0);
    const { palette } = VeskTheme.light().colorSchemes.light ?? {};

    // The light primary is the brand's accent and not the scheme's own primary, which is the
    // duller 0x67548e. The error colour does come from the scheme.
    expect(palette?.primary.main).toBe('#7c3aed');
    expect(palette?.error.main).toBe(argbToCss(scheme.error));
    expect(palette?.background.paper).toBe('#ffffff');
    expect(palette?.background.default).toBe('#f6f6f8');
    expect(VeskTheme.light().typography.fontFamily).toBe('sans-serif');
  });

  it('takes its dark scheme from the same seed: its surfaces, text and violet', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(0xff7c3aed), true, 0);
    const { palette } = VeskTheme.light().colorSchemes.dark ?? {};

    expect(palette?.mode).toBe('dark');
    // Unlike the light appearance, the dark one uses the primary derived from the seed, because
    // its `accentText` is the scheme's primary.
    expect(palette?.primary.main).toBe(argbToCss(scheme.primary));
    expect(palette?.error.main).toBe(argbToCss(scheme.error));
    expect(palette?.background.default).toBe(argbToCss(scheme.surface));
    expect(palette?.background.paper).toBe(argbToCss(scheme.surfaceContainer));
    expect(palette?.text.primary).toBe(argbToCss(scheme.onSurface));
  });

  it('follows the system: both appearances in the style sheet, chosen by prefers-color-scheme, motion by its own query', () => {
    const theme = VeskTheme.light();

    // Looks for the media query among the top-level keys of the generated sheets. Should the theme
    // offer no `generateStyleSheets`, the optional call gives undefined and the test fails.
    expect(theme.generateStyleSheets?.().some((sheet) => '@media (prefers-color-scheme: dark)' in sheet)).toBe(true);
    expect(theme.motion.reducedMotion).toBe('system');
  });

  it('builds a new theme on every call', () => {
    // `toBe` compares identity, so two themes with equal content still pass as different objects.
    expect(VeskTheme.light()).not.toBe(VeskTheme.light());
  });

  // The colours are custom properties, which only a browser resolves (e2e/appearance.spec.ts measures them).
  it('shows the control border 1 wide until an input is focused, then the violet one 1.5 wide', async () => {
    render(
      <ThemeProvider theme={VeskTheme.light()}>
        <TextField label="Email address" />
      </ThemeProvider>,
    );
    const input = screen.getByLabelText('Email address');

    expect(outlineOf(input).borderWidth).toBe('1px');

    // The click puts the focus in the input, which is what changes the outline. It must be
    // awaited, or the width could be read before the focused style applies.
    await userEvent.click(input);

    expect(outlineOf(input).borderWidth).toBe('1.5px');
  });

  it('titles dialogs at the heading weight on the scheme surface, without the dark grey overlay', () => {
    render(
      <ThemeProvider theme={VeskTheme.light()}>
        <Dialog open>
          <DialogTitle>Sign out?</DialogTitle>
        </Dialog>
      </ThemeProvider>,
    );
    // MUI renders a dialog in a portal outside the rendered container, so the title is looked up
    // on the whole screen and its surface found by climbing from there.
    const title = screen.getByRole('heading', { name: 'Sign out?' });
    const paper = title.closest('.MuiDialog-paper');
    if (paper === null) throw new Error('no dialog surface');

    expect(getComputedStyle(title).fontWeight).toBe('800');
    // jsdom keeps the custom property unresolved, so this compares the written text,
    // `var(--vesk-surface, #ffffff)`, and not a final colour.
    expect(getComputedStyle(paper).backgroundColor).toBe(cssColors.surface);
    // MUI lightens raised dark surfaces with a gradient in the background image; `none` shows that
    // it has been turned off.
    expect(getComputedStyle(paper).backgroundImage).toBe('none');
  });

  // jsdom applies no media query: the bar's rule for forced colours is read from the style sheet
  it('gives the message bar a system surface and border under forced colours', () => {
    render(
      <ThemeProvider theme={VeskTheme.light()}>
        <Snackbar open message="1 queued scan(s) reconciled." />
      </ThemeProvider>,
    );
    const bar = screen.getByText('1 queued scan(s) reconciled.').closest('.MuiSnackbarContent-root');
    if (bar === null) throw new Error('no message bar');
    // The styling engine generates this class name, so it is read from the element and then used
    // to pick out the bar's own rules.
    const barClass = [...bar.classList].find((name) => name.startsWith('css-'));
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
    // The type guard narrows the rules to media rules, whose nested `cssRules` are opened in the
    // next step.
    const forced = rules.filter((rule): rule is CSSMediaRule => rule instanceof CSSMediaRule && rule.conditionText.includes('forced-colors: active'));
    const barRules = forced.flatMap((rule) => [...rule.cssRules]).filter((rule) => rule.cssText.includes(`.${barClass}`));

    // The pattern expects the background before the border, and ignores case because system colour
    // names may be written as `Canvas` or `canvas`.
    expect(barRules.map((rule) => rule.cssText).join(' ')).toMatch(/background-color: canvas.*border: 1px solid canvastext/i);
  });

  it('keeps the input label grey and at weight 600 when its field shows a message', () => {
    render(
      <ThemeProvider theme={VeskTheme.light()}>
        <TextField label="Password" error helperText="Enter your password." />
      </ThemeProvider>,
    );
    // The selector is needed because an outlined field can repeat its label's text in the legend
    // of its outline, which would make the match ambiguous.
    const label = getComputedStyle(screen.getByText('Password', { selector: 'label' }));

    // The field is in error, a state in which MUI would by default turn the label to the error
    // colour.
    expect(label.color).toBe(cssColors.muted);
    expect(label.fontWeight).toBe('600');
    // above the field, where the field's focus ring cannot cross it
    expect(label.position).toBe('static');
  });

  // The expected pair is the input's own left and right padding. On the side of an adornment it
  // drops to 0, because the inset there belongs outside the input, before the icon or after the
  // button.
  it.each([
    ['without adornments', {}, ['16px', '16px']],
    ['with an icon in front', { startAdornment: <InputAdornment position="start">@</InputAdornment> }, ['0px', '16px']],
    ['with a button at the end', { endAdornment: <InputAdornment position="end">x</InputAdornment> }, ['16px', '0px']],
  ])('insets the input content 16 from the field edge %s', (_case, input, [left, right]) => {
    render(
      <ThemeProvider theme={VeskTheme.light()}>
        <TextField label="VESK server" slotProps={{ input }} />
      </ThemeProvider>,
    );
    const field = screen.getByLabelText('VESK server');
    const root = field.closest('.MuiOutlinedInput-root');
    if (!(root instanceof HTMLElement)) throw new Error('no field root');
    const adorned = Object.keys(input).length > 0;

    expect([getComputedStyle(field).paddingLeft, getComputedStyle(field).paddingRight]).toEqual([left, right]);
    expect(getComputedStyle(field).paddingTop).toBe('16px');
    // Root and input together must give 16 on the left: 16 + 0 with an icon in front, 0 + 16 with
    // a button at the end. The plain field has no adornment, so its root is not checked.
    if (adorned) expect(getComputedStyle(root).paddingLeft).toBe('startAdornment' in input ? '16px' : '0px');
  });

  it('keeps the fill and white label of a filled button while it is disabled', () => {
    render(
      <ThemeProvider theme={VeskTheme.light()}>
        <Button variant="contained" disabled>
          Busy
        </Button>
      </ThemeProvider>,
    );
    // MUI greys out a disabled filled button by default, so finding the normal fill and label here
    // shows that the theme overrides that.
    const style = getComputedStyle(screen.getByRole('button', { name: 'Busy' }));

    // the scheme's own fill and label; jsdom leaves the custom property as written, with its light value
    expect(style.backgroundColor).toBe('var(--vesk-buttonFill, #7c3aed)');
    expect(style.color).toMatch(/^var\(--vesk-buttonLabel, #ffffff\)$/i);
  });

  it('stretches a filled button with a short label to the width of its column', () => {
    render(
      <ThemeProvider theme={VeskTheme.light()}>
        <Box sx={{ width: 300 }}>
          <Button variant="contained">Go</Button>
        </Box>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }));

    // jsdom does no layout, so the width stays the declared percentage and is not worked out to
    // the column's 300 pixels.
    expect(style.width).toBe('100%');
    expect(style.minHeight).toBe('54px');
    expect(style.backgroundColor).toBe('var(--vesk-buttonFill, #7c3aed)');
    // MUI sets button labels in capitals unless the theme says otherwise.
    expect(style.textTransform).toBe('none');
  });
});
