import { ColorTokens, DecisionColors, type ColorToken } from './color-tokens';
import { composite, contrastRatio, relativeLuminance } from '../../test-support/contrast-ratio';

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff777777, 0xffffffff, 4.48],
    [0xff7c3aed, 0xffffffff, 5.7],
  ])('gives %s on %s a ratio of %s', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });

  it('weighs green most and blue least', () => {
    expect(relativeLuminance(0xff00ff00)).toBeCloseTo(0.7152, 4);
    expect(relativeLuminance(0xff0000ff)).toBeCloseTo(0.0722, 4);
  });

  it('paints a translucent colour over the one below', () => {
    expect(composite(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(composite(0xff123456, 0xffffffff)).toBe(0xff123456);
    expect(composite(0x00123456, 0xff654321)).toBe(0xff654321);
  });
});

/** A background built from layers painted bottom first; the camera scene is at its brightest, white. */
type Layers = readonly (ColorToken | number)[];

const brightScene = 0xffffffff;
/** The scan frame's dimming outside its window, where the top bar lies. */
const scanShade = 0x87000000;

function paint(layers: Layers): number {
  return layers
    .map((layer) => (typeof layer === 'number' ? layer : ColorTokens[layer]))
    .reduce((below, top) => composite(top, below));
}

/** 4.5:1 for normal text, 3:1 for large text (at least 24 px, or 18.66 px bold) and for icons. */
const normal = 4.5;
const large = 3;

describe('text and icon colours on their backgrounds meet WCAG AA', () => {
  it.each<[string, ColorToken, Layers, number]>([
    ['filled button label', 'white', ['accent'], normal],
    ['outlined button label', 'ink', ['white'], normal],
    ['input label and muted text on a card', 'muted', ['white'], normal],
    ['muted text on the page', 'muted', ['page'], normal],
    ['muted text on a chosen service tile', 'muted', ['violetTint'], normal],
    ['section label on the page', 'accent', ['page'], normal],
    ['"Sync now" on the info banner', 'accent', ['violetTint'], normal],
    ['banner text on the warning banner', 'ink', ['warningFill'], normal],
    ['banner text on the info banner', 'ink', ['violetTint'], normal],
    ['the login tagline on the band', 'whiteTagline', ['loginBandStart'], normal],
    ['the word SCAN on the dark band', 'scanWord', ['loginBandStart'], normal],
    ['the error card text', 'errorText', ['errorFill'], normal],
    ['the error card icon', 'errorIcon', ['errorFill'], large],
    ['"READY TO OPERATE" on the header', 'scanWord', ['ink'], normal],
    ['the LIVE badge', 'live', ['ink', 'liveTint'], normal],
    ['the approved statistic icon', 'approvedStat', ['white'], large],
    ['the denied statistic icon', 'deniedStat', ['white'], large],
    ['the service point name on the top bar', 'white', [brightScene, scanShade, 'glass'], normal],
    ['the event name on the top bar', 'whiteSecondary', [brightScene, scanShade, 'glass'], normal],
    ['"Align code in frame"', 'white', [brightScene, 'instructionsCard'], normal],
    ['the session counts', 'whiteCaption', [brightScene, 'instructionsCard'], normal],
    ['"Type"', 'scanWord', [brightScene, 'instructionsCard'], normal],
    ['the camera error explanation', 'whiteExplanation', ['ink'], normal],
    ['the entry panel hint', 'muted', ['white'], normal],
    ...Object.entries(DecisionColors).flatMap(([state, colors]): [string, ColorToken, Layers, number][] => [
      [`the ${state} title (26 px, weight 900)`, colors.accent, [colors.card], large],
      [`"Scan next" on the ${state} button`, 'white', [colors.button], normal],
      [`the uses left on the ${state} card`, colors.smallText, [colors.card], normal],
      [`the guest details on the ${state} card`, 'muted', [colors.card], normal],
      [`the message on the ${state} card`, 'body', [colors.card], normal],
      [`the ${state} icon in its circle`, 'white', [colors.accent], large],
    ]),
  ])('%s', (_use, text, background, minimum) => {
    const backdrop = paint(background);
    expect(contrastRatio(composite(ColorTokens[text], backdrop), backdrop)).toBeGreaterThanOrEqual(minimum);
  });
});
