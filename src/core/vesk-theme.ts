/*
 * Turns the fixed palette and the seed scheme into one light MUI theme. Both sources hold colours
 * as ARGB numbers, so each passes through a converter to a CSS string before `createTheme` sees
 * it. The scheme fills most of the palette's roles, while the page, the white surfaces and the
 * component overrides take the fixed palette, which keeps bars, cards, fields and buttons alike on
 * every screen.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss, argbWithOpacity } from './argb-color';
import { VeskColors } from './vesk-colors';
import { VeskSeedScheme } from './vesk-seed-scheme';

/**
 * These strings are worked out once, when the module loads, and shared by every theme that
 * `light()` builds.
 */
const accent = argbToCss(VeskColors.accent);
const page = argbToCss(VeskColors.page);
const ink = argbToCss(VeskColors.ink);
const hairline = argbToCss(VeskColors.hairline);
const muted = argbToCss(VeskColors.muted);
const white = argbToCss(VeskColors.white);

/**
 * Plain numbers in the style overrides are pixels: unlike `sx`, they are not multiplied by the
 * theme's spacing or shape, so a `borderRadius` of 14 is 14px. Full width and minimum height
 * belong to the contained and outlined variants in the primary colour; other buttons only lose the
 * capitals and the elevation.
 */
function light(): Theme {
  const scheme = VeskSeedScheme;
  const color = (argb: number) => argbToCss(argb);

  // Hover styles repeat the resting colours because MUI would otherwise change them. The field's
  // hover rule leaves out focused, error and disabled fields, and its focus rule leaves out
  // errors, so those states keep their own outline. A field's 16px inset sits on the input, but
  // beside an adornment it moves to the root and the input's side drops to 0; with both in place
  // the text would be inset twice.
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
            '&.MuiInputBase-adornedStart': { paddingLeft: 16 },
            '&.MuiInputBase-adornedEnd': { paddingRight: 16 },
          },
          input: {
            padding: 16,
            '&.MuiInputBase-inputAdornedStart': { paddingLeft: 0 },
            '&.MuiInputBase-inputAdornedEnd': { paddingRight: 0 },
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
                  // keeps a white progress circle readable on a busy button
                  '&.Mui-disabled': { backgroundColor: argbWithOpacity(VeskColors.accent, 0.6), color: white },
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
