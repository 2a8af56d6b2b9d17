/**
 * Colour vision simulation and CIEDE2000 colour difference, for colours written 0xAARRGGBB (opaque).
 * The simulation is Machado, Oliveira and Fernandes (2009) at severity 1.0, applied in linear sRGB; the
 * difference is CIEDE2000 (Sharma, Wu and Dalal 2005) on CIELAB under D65.
 */

export type Lab = readonly [lightness: number, a: number, b: number];
type Rgb = readonly [number, number, number];
type Matrix = readonly [Rgb, Rgb, Rgb];

/** Machado 2009's matrices at severity 1.0, for linear sRGB. */
export const colorBlindness = {
  protanopia: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
  deuteranopia: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
} as const satisfies Record<string, Matrix>;

export type ColorBlindness = keyof typeof colorBlindness;

function toLinear(channel: number): number {
  const value = channel / 0xff;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

function linearRgb(argb: number): Rgb {
  return [toLinear((argb >>> 16) & 0xff), toLinear((argb >>> 8) & 0xff), toLinear(argb & 0xff)];
}

function times(matrix: Matrix, [red, green, blue]: Rgb): Rgb {
  const row = ([x, y, z]: Rgb) => x * red + y * green + z * blue;
  return [row(matrix[0]), row(matrix[1]), row(matrix[2])];
}

const toXyz: Matrix = [
  [0.4124564, 0.3575761, 0.1804375],
  [0.2126729, 0.7151522, 0.072175],
  [0.0193339, 0.119192, 0.9503041],
];
const whitePoint: Rgb = [0.95047, 1, 1.08883];

function labOfLinear(rgb: Rgb): Lab {
  // the simulation can leave the gamut by a little: clipped, as a screen would show it
  const clipped = rgb.map((channel) => Math.min(1, Math.max(0, channel))) as unknown as Rgb;
  const [x, y, z] = times(toXyz, clipped).map((value, index) => value / whitePoint[index]);
  const f = (t: number) => (t > (6 / 29) ** 3 ? Math.cbrt(t) : t / (3 * (6 / 29) ** 2) + 4 / 29);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

/** The CIELAB coordinates of a colour as seen with full vision. */
export function labOf(argb: number): Lab {
  return labOfLinear(linearRgb(argb));
}

/** The CIELAB coordinates of a colour as seen with one kind of dichromacy. */
export function labSeenWith(kind: ColorBlindness, argb: number): Lab {
  return labOfLinear(times(colorBlindness[kind], linearRgb(argb)));
}

/** The colour turned grey at its own relative luminance, as on a greyscale screen. */
export function labInGrey(argb: number): Lab {
  const [red, green, blue] = linearRgb(argb);
  const luminance = 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  return [labOfLinear([luminance, luminance, luminance])[0], 0, 0];
}

const degrees = 180 / Math.PI;

function hueAngle(b: number, a: number): number {
  if (a === 0 && b === 0) return 0;
  const angle = Math.atan2(b, a) * degrees;
  return angle < 0 ? angle + 360 : angle;
}

/** The CIEDE2000 difference of two CIELAB colours, with the parametric factors at 1. */
export function ciede2000([l1, a1, b1]: Lab, [l2, a2, b2]: Lab): number {
  const meanChroma = (Math.hypot(a1, b1) + Math.hypot(a2, b2)) / 2;
  const g = 0.5 * (1 - Math.sqrt(meanChroma ** 7 / (meanChroma ** 7 + 25 ** 7)));
  const a1Prime = (1 + g) * a1;
  const a2Prime = (1 + g) * a2;
  const c1 = Math.hypot(a1Prime, b1);
  const c2 = Math.hypot(a2Prime, b2);
  const h1 = hueAngle(b1, a1Prime);
  const h2 = hueAngle(b2, a2Prime);

  const deltaL = l2 - l1;
  const deltaC = c2 - c1;
  let deltaHue = 0;
  if (c1 * c2 !== 0) {
    deltaHue = h2 - h1;
    if (deltaHue > 180) deltaHue -= 360;
    else if (deltaHue < -180) deltaHue += 360;
  }
  const deltaH = 2 * Math.sqrt(c1 * c2) * Math.sin(deltaHue / 2 / degrees);

  const meanL = (l1 + l2) / 2;
  const meanC = (c1 + c2) / 2;
  let meanH = h1 + h2;
  if (c1 * c2 !== 0) {
    if (Math.abs(h1 - h2) <= 180) meanH = (h1 + h2) / 2;
    else meanH = h1 + h2 < 360 ? (h1 + h2 + 360) / 2 : (h1 + h2 - 360) / 2;
  }
  const t =
    1 -
    0.17 * Math.cos((meanH - 30) / degrees) +
    0.24 * Math.cos((2 * meanH) / degrees) +
    0.32 * Math.cos((3 * meanH + 6) / degrees) -
    0.2 * Math.cos((4 * meanH - 63) / degrees);
  const deltaTheta = 30 * Math.exp(-(((meanH - 275) / 25) ** 2));
  const rc = 2 * Math.sqrt(meanC ** 7 / (meanC ** 7 + 25 ** 7));
  const sl = 1 + (0.015 * (meanL - 50) ** 2) / Math.sqrt(20 + (meanL - 50) ** 2);
  const sc = 1 + 0.045 * meanC;
  const sh = 1 + 0.015 * meanC * t;
  const rt = -Math.sin((2 * deltaTheta) / degrees) * rc;
  return Math.sqrt((deltaL / sl) ** 2 + (deltaC / sc) ** 2 + (deltaH / sh) ** 2 + rt * (deltaC / sc) * (deltaH / sh));
}
