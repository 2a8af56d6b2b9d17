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
    ctx.fillStyle = 'rgba(0, 0, 0, 0.53)';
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
