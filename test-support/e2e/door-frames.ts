import { code128Modules, qrCodeModules, type Symbology } from './barcode-frames';
import { seededRandom } from './seeded-random';
import { decode, encode } from 'jpeg-js';

/** What a camera at a door does to a code, one at a time. */
export const doorConditions = [
  'clean',
  'blur',
  'sensor noise',
  'perspective',
  'low contrast',
  'glare',
  'small and off-centre',
  'inverted',
  'tilted',
  'motion blur',
  'jpeg',
  'curved',
  'small in an HD frame',
] as const;
export type DoorCondition = (typeof doorConditions)[number];

export const doorSizes = [
  { width: 640, height: 480 },
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
] as const;

export interface DoorFrameSpec {
  readonly symbology: Symbology | 'none';
  readonly condition: DoorCondition;
  readonly width: number;
  readonly height: number;
  readonly seed: number;
  /** The text to encode; else one of the ticket texts, picked by the seed. */
  readonly text?: string;
}

export interface DoorFrame {
  readonly spec: DoorFrameSpec;
  /** The text the frame shows; undefined for a frame without a code. */
  readonly text: string | undefined;
  /** Width × height bytes of luma. */
  readonly luma: Uint8Array;
}


/** Ticket texts as the door sees them: a few lengths of credential. */
const texts = ['VESK-DEMO-0001', 'VESK-DEMO-0003', 'AUR26-7731-0042', 'VESK-7F3K-92QD-0815'];

/**
 * Pixels per module: for Code 128 the narrow bar, 1–2 px at 1280 × 720 as a ticket held at arm's
 * length gives; a QR Code's module is larger at the same distance.
 */
const modulePixels: Record<Symbology, Record<number, readonly [number, number]>> = {
  'code-128': { 640: [1.4, 2.2], 1280: [1.2, 2.0], 1920: [1.8, 2.8] },
  'qr-code': { 640: [3.5, 5.5], 1280: [4, 7], 1920: [6, 10] },
};

interface Symbol {
  /** True where ink is, in module units; the symbol spans [0, columns) × [0, rows). */
  dark(x: number, y: number): boolean;
  readonly columns: number;
  readonly rows: number;
}

function symbolOf(symbology: Symbology, text: string): Symbol {
  if (symbology === 'code-128') {
    const modules = code128Modules(text);
    const rows = Math.round(modules.length * 0.3);
    return { dark: (x) => modules[Math.floor(x)] === true, columns: modules.length, rows };
  }
  const rows = qrCodeModules(text);
  return { dark: (x, y) => rows[Math.floor(y)]?.[Math.floor(x)] === true, columns: rows.length, rows: rows.length };
}

type Point = readonly [number, number];

/** The projective map taking the unit square's corners (0,0), (1,0), (1,1), (0,1) to the given four. */
function squareToQuad(corners: readonly [Point, Point, Point, Point]): (u: number, v: number) => Point {
  const [[x0, y0], [x1, y1], [x2, y2], [x3, y3]] = corners;
  const dx1 = x1 - x2, dx2 = x3 - x2, dy1 = y1 - y2, dy2 = y3 - y2;
  const sx = x0 - x1 + x2 - x3, sy = y0 - y1 + y2 - y3;
  const det = dx1 * dy2 - dx2 * dy1;
  const g = (sx * dy2 - dx2 * sy) / det;
  const h = (dx1 * sy - sx * dy1) / det;
  const a = x1 - x0 + g * x1, b = x3 - x0 + h * x3, c = x0;
  const d = y1 - y0 + g * y1, e = y3 - y0 + h * y3, f = y0;
  return (u, v) => {
    const w = g * u + h * v + 1;
    return [(a * u + b * v + c) / w, (d * u + e * v + f) / w];
  };
}

/** The inverse of a 3 × 3 projective map given by its action, found from its matrix. */
function invert(map: (u: number, v: number) => Point): (x: number, y: number) => Point {
  // Recover the matrix from three images, then invert it.
  const [c, f] = map(0, 0);
  const [p1x, p1y] = map(1, 0);
  const [p2x, p2y] = map(0, 1);
  const [p3x, p3y] = map(1, 1);
  // Solve for g, h from the fourth point (as in squareToQuad).
  const dx1 = p1x - p3x, dx2 = p2x - p3x, dy1 = p1y - p3y, dy2 = p2y - p3y;
  const sx = c - p1x + p3x - p2x, sy = f - p1y + p3y - p2y;
  const det = dx1 * dy2 - dx2 * dy1;
  const g = (sx * dy2 - dx2 * sy) / det;
  const h = (dx1 * sy - sx * dy1) / det;
  const a = p1x - c + g * p1x, b = p2x - c + h * p2x;
  const d = p1y - f + g * p1y, e = p2y - f + h * p2y;
  // Adjugate of [[a b c] [d e f] [g h 1]].
  const A = e - f * h, B = c * h - b, C = b * f - c * e;
  const D = f * g - d, E = a - c * g, F = c * d - a * f;
  const G = d * h - e * g, H = b * g - a * h, I = a * e - b * d;
  return (x, y) => {
    const w = G * x + H * y + I;
    return [(A * x + B * y + C) / w, (D * x + E * y + F) / w];
  };
}

/** The pixel range a set of coordinates covers, within [0, limit). */
function extent(values: readonly number[], limit: number): [number, number] {
  return [Math.max(0, Math.floor(Math.min(...values))), Math.min(limit, Math.ceil(Math.max(...values)) + 1)];
}

/** A separable Gaussian blur of `sigma` pixels, edges repeated. */
function blur(image: Float32Array, width: number, height: number, sigma: number): void {
  const radius = Math.ceil(sigma * 3);
  const weights = Array.from({ length: 2 * radius + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const kernel = Float32Array.from(weights, (weight) => weight / total);
  const copy = new Float32Array(image.length);
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (let k = -radius; k <= radius; k += 1) {
        const at = x + k < 0 ? 0 : x + k >= width ? width - 1 : x + k;
        sum += image[row + at] * kernel[k + radius];
      }
      copy[row + x] = sum;
    }
  }
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (let k = -radius; k <= radius; k += 1) {
        const at = y + k < 0 ? 0 : y + k >= height ? height - 1 : y + k;
        sum += copy[at * width + x] * kernel[k + radius];
      }
      image[y * width + x] = sum;
    }
  }
}

/** A hand moving the ticket while the shutter is open: a streak of 2–4 px, mostly sideways. */
function smear(image: Float32Array, width: number, height: number, next: () => number): void {
  const length = 2 + 2 * next();
  const angle = (next() - 0.5) * (Math.PI / 3);
  const steps = Math.ceil(length * 4);
  const dx = (Math.cos(angle) * length) / steps;
  const dy = (Math.sin(angle) * length) / steps;
  const copy = Float32Array.from(image);
  const at = (x: number, y: number): number => copy[Math.min(height - 1, Math.max(0, Math.round(y))) * width + Math.min(width - 1, Math.max(0, Math.round(x)))];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (let step = 0; step <= steps; step += 1) sum += at(x + (step - steps / 2) * dx, y + (step - steps / 2) * dy);
      image[y * width + x] = sum / (steps + 1);
    }
  }
}

/** A picture sent through a cheap camera's JPEG at this quality and decoded again. */
function compress(luma: Uint8Array, width: number, height: number, quality: number): void {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < luma.length; i += 1) rgba.fill(luma[i], 4 * i, 4 * i + 3).fill(255, 4 * i + 3, 4 * i + 4);
  const encoded = encode({ data: rgba, width, height }, quality);
  const decoded = decode(encoded.data, { useTArray: true, formatAsRGBA: true });
  for (let i = 0; i < luma.length; i += 1) luma[i] = decoded.data[4 * i + 1];
}

const blurSigma: Record<number, number> = { 640: 0.9, 1280: 0.8, 1920: 1.3 };
const quietModules: Record<Symbology, number> = { 'code-128': 10, 'qr-code': 4 };
const supersample = 3;

/** One seeded frame of the door set: the code on paper, under one condition, with mild sensor noise. */
export function renderDoorFrame(spec: DoorFrameSpec): DoorFrame {
  const { width, height, condition, symbology } = spec;
  const next = seededRandom(spec.seed * 7919 + width);
  let paper = 205 + next() * 30;
  let ink = 25 + next() * 30;
  if (condition === 'low contrast') {
    // A faded print: a quarter to a third of the usual contrast.
    paper = 160 + next() * 20;
    ink = paper - 50 - next() * 15;
  }
  const surround = symbology === 'none' || condition === 'small in an HD frame' ? paper : paper * 0.75;
  const image = new Float32Array(width * height).fill(surround);
  let text: string | undefined;
  if (symbology !== 'none') {
    const picked = texts[Math.floor(next() * texts.length)];
    text = spec.text ?? picked;
    const symbol = symbolOf(symbology, text);
    // Far from an HD camera, a code gets the pixels a small camera gives it at arm's length.
    const [low, high] = modulePixels[symbology][condition === 'small in an HD frame' ? 640 : width];
    const module = (low + next() * (high - low)) * (condition === 'small and off-centre' ? 0.8 : 1);
    const quiet = quietModules[symbology];
    const spanX = (symbol.columns + 2 * quiet) * module;
    const spanY = (symbol.rows + 2 * quiet) * module;
    const offCentre = condition === 'small and off-centre';
    const cx = width / 2 + (offCentre ? (next() < 0.5 ? -1 : 1) * (width / 2 - spanX / 2) * (0.6 + 0.3 * next()) : (next() - 0.5) * width * 0.05);
    const cy = height / 2 + (offCentre ? (next() < 0.5 ? -1 : 1) * (height / 2 - spanY / 2) * (0.5 + 0.3 * next()) : (next() - 0.5) * height * 0.05);
    // Label corners in pixels: a slight tilt always, a strong one for perspective.
    const turn = next();
    // Held at a slant: 15–45° either way.
    const tilt = ((turn < 0.5 ? -1 : 1) * (15 + 30 * ((turn * 2) % 1)) * Math.PI) / 180;
    const angle = condition === 'tilted' ? tilt : (turn - 0.5) * (condition === 'perspective' ? 0.35 : 0.06);
    const cos = Math.cos(angle), sin = Math.sin(angle);
    const corner = (u: number, v: number, squeeze: number): Point => {
      const x = (u - 0.5) * spanX * squeeze;
      const y = (v - 0.5) * spanY;
      return [cx + x * cos - y * sin, cy + x * sin + y * cos];
    };
    const far = condition === 'perspective' ? 0.72 + next() * 0.1 : 1;
    const leftFar = next() < 0.5;
    const quad = squareToQuad([
      corner(0, 0, leftFar ? 1 : far),
      corner(1, 0, leftFar ? far : 1),
      corner(1, 1, leftFar ? 1 : far),
      corner(0, 1, leftFar ? far : 1),
    ]);
    const flat = invert(quad);
    // Wrapped round a bottle: the label's middle faces the camera, its sides turn away.
    const wrap = condition === 'curved' ? ((50 + 25 * next()) * Math.PI) / 180 : 0;
    const toLabel = (x: number, y: number): Point => {
      const [u, v] = flat(x, y);
      if (wrap === 0) return [u, v];
      const across = (u - 0.5) * 2 * Math.sin(wrap);
      return Math.abs(across) >= 1 ? [-1, v] : [0.5 + Math.asin(across) / (2 * wrap), v];
    };
    const inverted = condition === 'inverted';
    const [front, back] = inverted ? [paper, ink] : [ink, paper];
    const labelColumns = symbol.columns + 2 * quiet;
    const labelRows = symbol.rows + 2 * quiet;
    const corners = [quad(0, 0), quad(1, 0), quad(1, 1), quad(0, 1)];
    const [minX, maxX] = extent(corners.map(([x]) => x), width);
    const [minY, maxY] = extent(corners.map(([, y]) => y), height);
    for (let y = minY; y < maxY; y += 1) {
      for (let x = minX; x < maxX; x += 1) {
        let sum = 0;
        let inside = 0;
        for (let sy = 0; sy < supersample; sy += 1) {
          for (let sx = 0; sx < supersample; sx += 1) {
            const [u, v] = toLabel(x + (sx + 0.5) / supersample, y + (sy + 0.5) / supersample);
            if (u < 0 || u >= 1 || v < 0 || v >= 1) continue;
            inside += 1;
            const mx = u * labelColumns - quiet;
            const my = v * labelRows - quiet;
            const dark = mx >= 0 && my >= 0 && mx < symbol.columns && my < symbol.rows && symbol.dark(mx, my);
            sum += dark ? front : back;
          }
        }
        if (inside > 0) {
          const share = inside / (supersample * supersample);
          image[y * width + x] = image[y * width + x] * (1 - share) + (sum / inside) * share;
        }
      }
    }
    if (condition === 'glare') {
      // A bright reflection over part of the code, as from a lamp on a glossy ticket.
      const gx = cx + (next() - 0.5) * spanX * 0.6;
      const gy = cy + (next() - 0.5) * spanY * 0.6;
      const radius = Math.min(spanX, spanY) * (0.25 + next() * 0.15);
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          const d2 = ((x - gx) ** 2 + (y - gy) ** 2) / (radius * radius);
          image[y * width + x] += 150 * Math.exp(-d2);
        }
      }
    }
  }
  // The lens: a little blur always, more when out of focus.
  blur(image, width, height, condition === 'blur' ? blurSigma[width] : 0.45);
  if (condition === 'motion blur') smear(image, width, height, next);
  // Standard deviation of the grain: a dim door at high gain, or a sensor in good light.
  const noise = condition === 'sensor noise' ? 14 : 4;
  const luma = new Uint8Array(width * height);
  for (let i = 0; i < luma.length; i += 1) {
    // Sum of three uniforms: close enough to the Gaussian noise of a sensor.
    const grain = (next() + next() + next() - 1.5) * 2 * noise;
    luma[i] = Math.max(0, Math.min(255, Math.round(image[i] + grain)));
  }
  if (condition === 'jpeg') compress(luma, width, height, 10 + Math.round(10 * next()));
  return { spec, text, luma };
}
