import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss } from './argb-color';
import { VeskColors } from './vesk-colors';
import { VeskSeedScheme } from './vesk-seed-scheme';

const accent = argbToCss(VeskColors.accent);
const page = argbToCss(VeskColors.page);
const ink = argbToCss(VeskColors.ink);
const hairline = argbToCss(VeskColors.hairline);
const muted = argbToCss(VeskColors.muted);
const white = argbToCss(VeskColors.white);

/**
 * The keyboard focus ring of every control: brand violet, or white where a dark view sets
 * `--vesk-focus-ring` (the scanner). Offset outside the control so it never hides its edge.
 */
const focusRing = { outline: `3px solid var(--vesk-focus-ring, ${accent})`, outlineOffset: 2 } as const;

function light(): Theme {
  const scheme = VeskSeedScheme;
  const color = (argb: number) => argbToCss(argb);

  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: color(scheme.primary), contrastText: color(scheme.onPrimary) },
      secondary: { main: color(scheme.secondary), contrastText: color(scheme.onSecondary) },
      error: { main: color(scheme.error), contrastText: color(scheme.onError) },
      background: { default: page, paper: white },
      text: { primary: color(scheme.onSurface), secondary: color(scheme.onSurfaceVariant) },
      divider: color(scheme.outlineVariant),
    },
    typography: { fontFamily: 'sans-serif' },
    components: {
      MuiButtonBase: {
        styleOverrides: { root: { '&.Mui-focusVisible': focusRing } },
      },
      MuiIconButton: {
        styleOverrides: { root: { '&.Mui-focusVisible, &:focus-visible': focusRing } },
      },
      MuiMenuItem: {
        // inside the menu's scrolling list an outer ring would be cut off
        styleOverrides: { root: { '&.Mui-focusVisible': { ...focusRing, outlineOffset: -3 } } },
      },
      MuiSelect: {
        styleOverrides: { select: { borderRadius: 12, '&:focus-visible': focusRing } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: page, color: ink, boxShadow: 'none', backgroundImage: 'none' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: white,
            backgroundImage: 'none',
            boxShadow: 'none',
            margin: 0,
            borderRadius: 20,
            // border-box keeps the hairline inside the card's edge
            boxSizing: 'border-box',
            border: `1px solid ${hairline}`,
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: white,
            borderRadius: 14,
            [`&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline`]: {
              borderColor: hairline,
            },
            [`&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline`]: {
              borderColor: accent,
              borderWidth: 1.5,
            },
            '&.Mui-focused': focusRing,
            '&.MuiInputBase-adornedStart': { paddingLeft: 16 },
            '&.MuiInputBase-adornedEnd': { paddingRight: 16 },
          },
          // The input carries no adornment class of its own; its root does.
          input: {
            padding: 16,
            '.MuiInputBase-adornedStart > &': { paddingLeft: 0 },
            '.MuiInputBase-adornedEnd > &': { paddingRight: 0 },
          },
          notchedOutline: { borderColor: hairline, borderWidth: 1, borderRadius: 14 },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: muted,
            fontWeight: 600,
            // the label keeps its grey when focused and when its field shows a message
            '&.Mui-focused, &.Mui-error': { color: muted },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            textTransform: 'none',
            variants: [
              {
                props: { variant: 'contained', color: 'primary' },
                style: {
                  backgroundColor: accent,
                  color: white,
                  boxShadow: 'none',
                  width: '100%',
                  minHeight: 54,
                  borderRadius: 14,
                  fontSize: 15,
                  fontWeight: 800,
                  '&:hover': { backgroundColor: accent, boxShadow: 'none' },
                  '&:active': { boxShadow: 'none' },
                  // a busy or disabled button keeps its fill: white on a paler violet would fall below 4.5:1
                  '&.Mui-disabled, &[aria-disabled="true"]': { backgroundColor: accent, color: white },
                },
              },
              {
                props: { variant: 'outlined', color: 'primary' },
                style: {
                  color: ink,
                  width: '100%',
                  minHeight: 50,
                  borderRadius: 14,
                  border: `1px solid ${hairline}`,
                  fontWeight: 700,
                  '&:hover': { border: `1px solid ${hairline}` },
                },
              },
            ],
          },
        },
      },
    },
  });
}

/** The app's one look. `light()` builds a new theme on every call. */
export const VeskTheme = { light } as const;
