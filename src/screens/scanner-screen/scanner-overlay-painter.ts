import { scanWindowRect, type ScanWindowRect } from '../../platform/camera/scan-window';

export interface Segment {
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
}

export type OverlayContext = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'beginPath'
  | 'rect'
  | 'roundRect'
  | 'moveTo'
  | 'lineTo'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
>;

/** The dim over the picture outside the scan window. */
export const shadeFill = 'rgba(0, 0, 0, 0.53)';

const cornerRadius = 24;
const bracketInset = 4;
const bracketReach = 32;

export function bracketSegments(frame: ScanWindowRect): Segment[] {
  const { left: l, top: t, right: r, bottom: b } = frame;
  const i = bracketInset;
  const reach = bracketReach;
  return [
    { from: [l + i, t + reach], to: [l + i, t + i] },
    { from: [l + i, t + i], to: [l + reach, t + i] },
    { from: [r - reach, t + i], to: [r - i, t + i] },
    { from: [r - i, t + i], to: [r - i, t + reach] },
    { from: [l + i, b - reach], to: [l + i, b - i] },
    { from: [l + i, b - i], to: [l + reach, b - i] },
    { from: [r - reach, b - i], to: [r - i, b - i] },
    { from: [r - i, b - reach], to: [r - i, b - i] },
  ];
}

/** Static scan frame: depends on the canvas size alone. */
export class ScannerOverlayPainter {
  paint(ctx: OverlayContext, width: number, height: number): void {
    const frame = scanWindowRect(width, height);
    ctx.clearRect(0, 0, width, height);

    ctx.beginPath();
    ctx.rect(0, 0, width, height);
    ctx.roundRect(frame.left, frame.top, frame.side, frame.side, cornerRadius);
    ctx.fillStyle = shadeFill;
    ctx.fill('evenodd');

    ctx.beginPath();
    ctx.roundRect(frame.left, frame.top, frame.side, frame.side, cornerRadius);
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.13)';
    ctx.lineWidth = 1;
    ctx.stroke();

    ctx.beginPath();
    for (const segment of bracketSegments(frame)) {
      ctx.moveTo(...segment.from);
      ctx.lineTo(...segment.to);
    }
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    ctx.stroke();
  }
}

/** A rectangle in CSS pixels of the shade. */
export interface ShadeRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ShadeLayout {
  /** The whole pixels round the scan window: the frame is painted there, and only there. */
  readonly square: ShadeRect;
  /** Plain dim above, below, left and right of the square (empty ones left out). */
  readonly bands: readonly ShadeRect[];
}

/**
 * The shade of a width × height screen as plain dim bands round the scan window's square and
 * the square itself, which alone needs painting: the preview changes every frame, and a layer
 * of one colour costs the compositor far less than a painted one over the whole screen.
 */
export function shadeLayout(width: number, height: number): ShadeLayout {
  const frame = scanWindowRect(width, height);
  const left = Math.max(0, Math.floor(frame.left));
  const top = Math.max(0, Math.floor(frame.top));
  const right = Math.min(width, Math.ceil(frame.right));
  const bottom = Math.min(height, Math.ceil(frame.bottom));
  const square = { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  const bands = [
    { left: 0, top: 0, width, height: top },
    { left: 0, top: bottom, width, height: height - bottom },
    { left: 0, top, width: left, height: square.height },
    { left: right, top, width: width - right, height: square.height },
  ].filter((band) => band.width > 0 && band.height > 0);
  return { square, bands };
}
