/*
 * Checks the contrast helpers on known values first, then uses them to hold the theme's colour
 * tokens to WCAG AA. A pair names a front token, the layers behind it and the least ratio allowed.
 * `expectPair` looks the tokens up for one appearance, flattens the layers with `paint`, lays the
 * front colour over the result and measures the two. Scheme pairs run in both appearances, fixed
 * pairs once. The last group compares the luminance of the decision floods with one another.
 */
import { colorsOf, DecisionColors, FixedColors, type ColorToken } from './color-tokens';
import { composite, contrastRatio, relativeLuminance } from '../../test-support/contrast-ratio';
import type { Appearance } from './vesk-seed-scheme';

describe('contrastRatio', () => {
  // Black on white gives the upper limit: (1 + 0.05) / (0 + 0.05) = 21. A colour on itself gives
  // the lower limit, 1. The grey 0x777777 at 4.48 falls just short of the 4.5 asked of normal
  // text. Two digits of closeness mean a difference under 0.005.
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff777777, 0xffffffff, 4.48],
    [0xff7c3aed, 0xffffffff, 5.7],
  ])('gives %s on %s a ratio of %s', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    // The ratio puts the lighter colour on top whichever comes first, so swapping the arguments
    // must not change it.
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });

  // A channel at full strength with the others at zero has its own weight as luminance, so these
  // two values are the weights themselves.
  it('weighs green most and blue least', () => {
    expect(relativeLuminance(0xff00ff00)).toBeCloseTo(0.7152, 4);
    expect(relativeLuminance(0xff0000ff)).toBeCloseTo(0.0722, 4);
  });

  it('paints a translucent colour over the one below', () => {
    // Alpha 0x80 is 128/255, so white over black gives 255 × 128/255 = 128, which is 0x80 in each
    // channel. The result is opaque, ready to be the backdrop for a further layer.
    expect(composite(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(composite(0xff123456, 0xffffffff)).toBe(0xff123456);
    // With alpha 0 the upper colour leaves no trace, and the one below comes back unchanged.
    expect(composite(0x00123456, 0xff654321)).toBe(0xff654321);
  });
});

/** A background built from layers painted bottom first; the camera scene is at its brightest, white. */
type Layers = readonly (ColorToken | number)[];
/**
 * In order: the name shown as the test's title, the front colour, the layers behind it and the
 * minimum ratio.
 */
type Pair = [string, ColorToken, Layers, number];

/**
 * White is the hardest scene for the scanner's light text, since it leaves the least contrast once
 * the dark layers are laid over it.
 */
const brightScene = 0xffffffff;
/** The scan frame's dimming outside its window, where the top bar lies. */
const scanShade = 0x87000000;

/**
 * The reduce has no starting value, so the bottom layer is taken as it stands: it must be opaque,
 * and an empty list throws. For white under `scanShade` and `glass`, a channel goes from 255 to
 * 255 × 120/255 = 120, then to 120 × 140/255, about 66.
 */
function paint(colors: Record<ColorToken, number>, layers: Layers): number {
  return layers.map((layer) => (typeof layer === 'number' ? layer : colors[layer])).reduce((below, top) => composite(top, below));
}

/** 4.5:1 for normal text; 3:1 for large text (at least 24 px, or 18.66 px bold), icons and the edges of controls. */
const normal = 4.5;
/**
 * Equal to `nonText` in value but kept apart, because one is the limit for big lettering and the
 * other for shapes and edges.
 */
const large = 3;
const nonText = 3;

function expectPair(appearance: Appearance, [, front, background, minimum]: Pair): void {
  const colors = colorsOf(appearance);
  const backdrop = paint(colors, background);
  // The front colour is composited too, because tokens such as `whiteTagline` are translucent and
  // their visible colour depends on the backdrop. The ratio is compared unrounded, so 4.499 fails
  // a minimum of 4.5.
  expect(contrastRatio(composite(colors[front], backdrop), backdrop)).toBeGreaterThanOrEqual(minimum);
}

/** The sign-in, the dashboard and the entry panel: every pair holds in the light and in the dark appearance. */
const schemePairs: Pair[] = [
  ['filled button label', 'buttonLabel', ['buttonFill'], normal],
  ['outlined button label', 'ink', ['page'], normal],
  ['text on a card', 'ink', ['surface'], normal],
  ['input label and muted text on a card', 'muted', ['surface'], normal],
  ['muted text on the page', 'muted', ['page'], normal],
  ['muted text on a chosen service tile', 'muted', ['violetTint'], normal],
  ['a name on a chosen service tile', 'ink', ['violetTint'], normal],
  ['section label on the page', 'accentText', ['page'], normal],
  ['the event icon on its square', 'accentText', ['violetTint'], large],
  ['"Sync now" on the info banner', 'accentText', ['violetTint'], normal],
  ['banner text on the warning banner', 'ink', ['warningFill'], normal],
  ['the warning banner icon', 'warningIcon', ['warningFill'], large],
  ['banner text on the info banner', 'ink', ['violetTint'], normal],
  ['the error card text', 'errorText', ['errorFill'], normal],
  ['the error card icon', 'errorIcon', ['errorFill'], large],
  ['a field message under its field', 'errorText', ['surface'], normal],
  ['the approved statistic icon', 'approvedStat', ['surface'], large],
  ['the denied statistic icon', 'deniedStat', ['surface'], large],
  ['the statistics figures', 'ink', ['surface'], normal],
  ...(['allowedText', 'deniedText', 'pendingText'] as const).flatMap((token): Pair[] => [
    [`a scan's ${token} title and glyph in the recent scans`, token, ['page'], normal],
    [`a scan's ${token} glyph in its details`, token, ['surface'], nonText],
  ]),
  // the edges of controls (WCAG 1.4.11)
  ['a field border on its card', 'control', ['surface'], nonText],
  ['a field border on its own fill', 'control', ['surface'], nonText],
  ['an outlined button border on the page', 'control', ['page'], nonText],
  ['an outlined button border on a card', 'control', ['surface'], nonText],
  ['a service tile border on the page', 'control', ['page'], nonText],
  ['a service tile border on its fill', 'control', ['surface'], nonText],
  ['the chosen tile border on the page', 'chosenBorder', ['page'], nonText],
  ['the chosen tile border on its fill', 'chosenBorder', ['violetTint'], nonText],
  ['the chosen tile check circle on its fill', 'checkFill', ['violetTint'], nonText],
  ['the tick in the check circle', 'checkTick', ['checkFill'], nonText],
  ['an empty radio circle on its tile', 'control', ['surface'], nonText],
  ['the focused field border', 'accentText', ['surface'], nonText],
  ['the focus ring on the page', 'focusRing', ['page'], nonText],
  ['the focus ring on a card', 'focusRing', ['surface'], nonText],
  // a switch, off: its track's outline and its thumb against the card; on: the thumb on the violet track
  ['an off switch track outline on a card', 'control', ['surface'], nonText],
  ['an off switch thumb on its track', 'control', ['switchTrack'], nonText],
  ['an off switch thumb against the card', 'control', ['surface'], nonText],
  ['an off switch thumb on the page', 'control', ['page'], nonText],
  ['an on switch track on a card', 'accentText', ['surface'], nonText],
  ['an on switch thumb on its track', 'buttonLabel', ['accentText'], nonText],
  ['the dashboard header\u2019s edge on the page', 'headerEdge', ['page'], nonText],
];

/** The dark bands and the scanner, the same in both appearances. */
const fixedPairs: Pair[] = [
  ['the login tagline on the band', 'whiteTagline', ['loginBandStart'], normal],
  ['the word SCAN on the dark band', 'scanWord', ['loginBandStart'], normal],
  ['"READY TO OPERATE" on the header', 'scanWord', ['band'], normal],
  ['the LIVE badge', 'live', ['band', 'liveTint'], normal],
  ['the service point name on the top bar', 'white', [brightScene, scanShade, 'glass'], normal],
  ['the event name on the top bar', 'whiteSecondary', [brightScene, scanShade, 'glass'], normal],
  ['"Align code in frame"', 'white', [brightScene, 'instructionsCard'], normal],
  ['the session counts', 'whiteCaption', [brightScene, 'instructionsCard'], normal],
  ['"Type"', 'scanWord', [brightScene, 'instructionsCard'], normal],
  ['the camera error explanation', 'whiteExplanation', ['band'], normal],
  ['the checking bar over a dimmed bright scene', 'white', [brightScene, 'checkingDim'], nonText],
  ['the focus ring of the scanner on its glass', 'white', [brightScene, scanShade, 'glass'], nonText],
  ...Object.entries(DecisionColors).flatMap(([state, colors]): Pair[] => [
    [`the ${state} title`, colors.accent, [colors.card], normal],
    [`the ${state} mark on its card`, colors.mark, [colors.card], nonText],
    [`the glyph cut out of the ${state} mark`, colors.card, [colors.mark], nonText],
    [`"Scan next" on the ${state} button`, colors.onAccent, [colors.accent], normal],
    [`the guest name on the ${state} card`, colors.ink, [colors.card], normal],
    [`the guest details on the ${state} card`, colors.muted, [colors.card], normal],
    [`the message on the ${state} card`, colors.body, [colors.card], normal],
    [`the focus ring on the ${state} card`, colors.ink, [colors.card], nonText],
  ]),
];

describe.each<Appearance>(['light', 'dark'])('the %s appearance meets WCAG AA', (appearance) => {
  // `it.each` spreads the tuple into arguments, and its first element fills the `%s` of the title.
  // The rest parameter gathers them into a pair again.
  it.each(schemePairs)('%s', (...pair) => expectPair(appearance, pair));
});

describe('the bands, the scanner and the decisions meet WCAG AA in both appearances', () => {
  // Passing 'light' is enough because these pairs use fixed tokens and plain numbers. That holds
  // as long as no scheme token takes the name of a fixed one, since `colorsOf` would let the
  // scheme's value win.
  it.each(fixedPairs)('%s', (...pair) => expectPair('light', pair));
});

describe('the three decisions differ in brightness, not in hue alone', () => {
  const luminance = (token: keyof typeof FixedColors) => relativeLuminance(FixedColors[token]);
  // The repeat warning is left out: the comparison covers the three decisions and not the second
  // save of the same scan.
  const floods = {
    allowed: luminance(DecisionColors.allowed.flood),
    denied: luminance(DecisionColors.denied.flood),
    pending: luminance(DecisionColors.pending.flood),
  };

  it('floods the denial darkest and a scan saved offline brightest', () => {
    expect(floods.denied).toBeLessThan(floods.allowed);
    expect(floods.allowed).toBeLessThan(floods.pending);
  });

  it.each([
    ['allowed', 'denied'],
    ['pending', 'allowed'],
  ] as const)('sets the %s flood at least 1.5 times as bright as the %s one', (brighter, darker) => {
    // Adding 0.05 to both sides makes this the WCAG contrast ratio. With luminances of about 0.23
    // for allowed, 0.015 for denied and 0.68 for pending, the results are near 0.28 / 0.065 = 4.3
    // and 0.73 / 0.28 = 2.6.
    expect((floods[brighter] + 0.05) / (floods[darker] + 0.05)).toBeGreaterThanOrEqual(1.5);
  });
});
