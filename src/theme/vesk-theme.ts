import { createTheme, type PaletteOptions, type Theme } from '@mui/material/styles';
import { argbToCss } from './argb-color';
import { cssColors, schemeDeclarations, SchemeColors } from './color-tokens';
import { Radii, Weights } from './shape-tokens';
import { VeskSeedScheme, type Appearance } from './vesk-seed-scheme';

// The theme carries CSS variables: its type says so, with both colour schemes and their style sheets.
declare module '@mui/material/styles' {
  interface CssThemeVariables {
    enabled: true;
  }
}

/**
 * The keyboard focus ring of every control: the scheme's violet, or what a view sets as `--vesk-focus-ring`
 * (white on the scanner). Offset outside the control so it never hides its edge.
 */
const focusRing = { outline: `3px solid var(--vesk-focus-ring, ${cssColors.focusRing})`, outlineOffset: 2 } as const;

/**
 * The switch of Material 3: a 52 × 32 track, outlined with a small outline-coloured thumb when off, filled
 * with the violet and a large thumb when on. The off state's outline and thumb reach 3:1 on the surface;
 * the root keeps a 48 px target around the track.
 */
const switchStyles = {
  root: { width: 52 + 16, height: 48, padding: '8px', overflow: 'visible' },
  switchBase: {
    top: 8,
    left: 8,
    padding: 0,
    width: 32,
    height: 32,
    borderRadius: Radii.round,
    color: cssColors.control,
    '&.Mui-checked': {
      transform: 'translateX(20px)',
      color: cssColors.buttonLabel,
      '& + .MuiSwitch-track': { opacity: 1, backgroundColor: cssColors.accentText, borderColor: cssColors.accentText },
    },
    '&.Mui-disabled + .MuiSwitch-track': { opacity: 0.38 },
    // the input, which takes the touch, covers the whole 48 px root wherever the thumb stands
    '& .MuiSwitch-input': { top: -8, left: -8, width: 68, height: 48 },
    '&.Mui-checked .MuiSwitch-input': { left: -28 },
  },
  thumb: {
    width: 16,
    height: 16,
    boxShadow: 'none',
    backgroundColor: 'currentColor',
    transition: 'width 120ms, height 120ms',
    '.Mui-checked &': { width: 24, height: 24 },
    // forced colours draw the thumb in the text colour, which they keep
    '@media (forced-colors: active)': { backgroundColor: 'CanvasText' },
  },
  track: {
    boxSizing: 'border-box',
    borderRadius: Radii.pill,
    opacity: 1,
    backgroundColor: cssColors.switchTrack,
    border: `2px solid ${cssColors.control}`,
  },
} as const;

function palette(appearance: Appearance): PaletteOptions {
  const seed = VeskSeedScheme[appearance];
  const own = SchemeColors[appearance];
  const color = argbToCss;
  return {
    mode: appearance,
    // the one violet of the app: the accent itself on light surfaces, the seed's light tone on dark ones
    primary: { main: color(own.accentText), contrastText: color(seed.onPrimary) },
    secondary: { main: color(seed.secondary), contrastText: color(seed.onSecondary) },
    error: { main: color(seed.error), contrastText: color(seed.onError) },
    background: { default: color(own.page), paper: color(own.surface) },
    text: { primary: color(own.ink), secondary: color(own.muted) },
    divider: color(own.hairline),
  };
}

function build(): Theme {
  return createTheme({
    // Both appearances live in the style sheet; the system's colour scheme picks one without a redraw.
    cssVariables: { colorSchemeSelector: 'media' },
    colorSchemes: { light: { palette: palette('light') }, dark: { palette: palette('dark') } },
    typography: { fontFamily: 'sans-serif' },
    shape: { borderRadius: 14 },
    // no menu, ripple or sheet animations when the system asks for less motion
    motion: { reducedMotion: 'system' },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          ':root': schemeDeclarations('light'),
          '@media (prefers-color-scheme: dark)': { ':root': schemeDeclarations('dark') },
        },
      },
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
        styleOverrides: { select: { borderRadius: Radii.control, '&:focus-visible': focusRing } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: cssColors.page, color: cssColors.ink, boxShadow: 'none', backgroundImage: 'none' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: cssColors.surface,
            backgroundImage: 'none',
            boxShadow: 'none',
            margin: 0,
            borderRadius: Radii.card,
            // border-box keeps the hairline inside the card's edge
            boxSizing: 'border-box',
            border: `1px solid ${cssColors.hairline}`,
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          // the seed's tinted surface in both appearances, not the toolkit's grey overlay of the dark one
          paper: { backgroundColor: cssColors.surface, backgroundImage: 'none', color: cssColors.ink },
        },
      },
      MuiDialogActions: {
        styleOverrides: {
          // on a narrow (zoomed) screen the buttons go one under the other rather than past the edge
          root: { flexWrap: 'wrap', gap: 8, '& > :not(style) ~ :not(style)': { marginLeft: 0 } },
        },
      },
      MuiDialogTitle: {
        styleOverrides: { root: { fontWeight: Weights.heavy } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          // forced colours drop the bar's own colour: the system's surface and a border keep it a bar
          root: { '@media (forced-colors: active)': { backgroundColor: 'Canvas', color: 'CanvasText', border: '1px solid CanvasText' } },
        },
      },
      MuiSwitch: { styleOverrides: switchStyles },
      MuiOutlinedInput: {
        // the label stands above the field, so the outline has no notch and the focus ring never crosses it
        defaultProps: { notched: false },
        styleOverrides: {
          root: {
            backgroundColor: cssColors.surface,
            borderRadius: Radii.control,
            [`&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline`]: {
              borderColor: cssColors.control,
            },
            [`&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline`]: {
              borderColor: cssColors.accentText,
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
          notchedOutline: { borderColor: cssColors.control, borderWidth: 1, borderRadius: Radii.control },
        },
      },
      MuiInputAdornment: {
        styleOverrides: { root: { color: cssColors.muted } },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            // doubled class: above the toolkit's floating placements of every state
            '&&': {
              position: 'static',
              transform: 'none',
              maxWidth: 'none',
              whiteSpace: 'normal',
              marginBottom: 6,
              fontSize: 13,
              lineHeight: 1.4,
            },
            color: cssColors.muted,
            fontWeight: Weights.medium,
            // the label keeps its grey when focused and when its field shows a message
            '&.Mui-focused, &.Mui-error': { color: cssColors.muted },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { '&.Mui-error': { color: cssColors.errorText } } },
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
                  backgroundColor: cssColors.buttonFill,
                  color: cssColors.buttonLabel,
                  boxShadow: 'none',
                  width: '100%',
                  minHeight: 54,
                  borderRadius: Radii.control,
                  // invisible until forced colours draw every border: the button keeps its outline there
                  border: '1px solid transparent',
                  fontSize: 15,
                  fontWeight: Weights.heavy,
                  '&:hover': { backgroundColor: cssColors.buttonFill, boxShadow: 'none' },
                  '&:active': { boxShadow: 'none' },
                  // a busy or disabled button keeps its fill: its label on a paler violet would fall below 4.5:1
                  '&.Mui-disabled, &[aria-disabled="true"]': { backgroundColor: cssColors.buttonFill, color: cssColors.buttonLabel },
                },
              },
              {
                props: { variant: 'outlined', color: 'primary' },
                style: {
                  color: cssColors.ink,
                  width: '100%',
                  minHeight: 50,
                  borderRadius: Radii.control,
                  border: `1px solid ${cssColors.control}`,
                  fontWeight: Weights.bold,
                  '&:hover': { border: `1px solid ${cssColors.control}` },
                },
              },
              {
                props: { variant: 'text', color: 'primary' },
                style: { color: cssColors.accentText, fontWeight: Weights.heavy, borderRadius: Radii.control },
              },
            ],
          },
        },
      },
    },
  });
}

/**
 * The app's one look, in a light and a dark appearance grown from the same seed; the system's colour
 * scheme chooses. `light()` keeps its name from the first, light-only look and builds a new theme on
 * every call.
 */
export const VeskTheme = { light: build } as const;
