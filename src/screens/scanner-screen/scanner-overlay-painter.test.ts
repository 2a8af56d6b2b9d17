/*
 * Checks the geometry of the scan window and what is drawn round it, without a real canvas. The
 * window rectangle is tested first, because the brackets, the painted frame and the shade layout
 * are all computed from it. For painting, a recording context turns each drawing call into a
 * string, so one comparison covers order, coordinates and styles together. The shade layout is
 * checked by counting how often its rectangles cover each pixel of the screen.
 */
import { scanWindowRect } from '../../platform/camera/scan-window';
import { bracketSegments, ScannerOverlayPainter, shadeLayout, type OverlayContext } from './scanner-overlay-painter';

/**
 * Strings and numbers print bare, so a fill reads `fill evenodd rgba(0, 0, 0, 0.53)` without
 * quotes; other values, such as a list of radii, print as JSON.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : JSON.stringify(value);
}

/**
 * Setting a style adds nothing to `calls`; the style shows only in the `fill` or `stroke` that
 * uses it. The starting values are those of a fresh canvas, which is why the thin outline is
 * expected with the cap `butt`.
 */
class RecordingContext implements OverlayContext {
  readonly calls: string[] = [];
  private fill_: OverlayContext['fillStyle'] = '#000000';
  private stroke_: OverlayContext['strokeStyle'] = '#000000';
  private width_ = 1;
  private cap_: CanvasLineCap = 'butt';

  get fillStyle(): OverlayContext['fillStyle'] {
    return this.fill_;
  }
  set fillStyle(value: OverlayContext['fillStyle']) {
    this.fill_ = value;
  }
  get strokeStyle(): OverlayContext['strokeStyle'] {
    return this.stroke_;
  }
  set strokeStyle(value: OverlayContext['strokeStyle']) {
    this.stroke_ = value;
  }
  get lineWidth(): number {
    return this.width_;
  }
  set lineWidth(value: number) {
    this.width_ = value;
  }
  get lineCap(): CanvasLineCap {
    return this.cap_;
  }
  set lineCap(value: CanvasLineCap) {
    this.cap_ = value;
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.calls.push(`clearRect ${x} ${y} ${w} ${h}`);
  }
  beginPath(): void {
    this.calls.push('beginPath');
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.calls.push(`rect ${x} ${y} ${w} ${h}`);
  }
  roundRect(x: number, y: number, w: number, h: number, radii?: number | DOMPointInit | (number | DOMPointInit)[]): void {
    this.calls.push(`roundRect ${x} ${y} ${w} ${h} ${text(radii)}`);
  }
  moveTo(x: number, y: number): void {
    this.calls.push(`moveTo ${x} ${y}`);
  }
  lineTo(x: number, y: number): void {
    this.calls.push(`lineTo ${x} ${y}`);
  }
  fill(fillRule?: CanvasFillRule | Path2D): void {
    this.calls.push(`fill ${text(fillRule)} ${text(this.fillStyle)}`);
  }
  stroke(): void {
    this.calls.push(`stroke ${text(this.strokeStyle)} ${this.lineWidth} ${this.lineCap}`);
  }
}

describe('scanWindowRect', () => {
  // The rows pin both limits: below 240 the side stays 240, above 300 it stays 300, and 280 passes
  // through unchanged.
  it.each([
    [200, 240],
    [240, 240],
    [280, 280],
    [300, 300],
    [412, 300],
  ])('on a canvas %i wide the window side is %i', (width, side) => {
    expect(scanWindowRect(width, 800).side).toBe(side);
  });

  // Compared with tolerance because 0.43 H is seldom whole: a height of 915 gives a centre of
  // 393.45.
  it.each([
    [412, 915],
    [200, 600],
    [360, 1200],
  ])('centres the window at (W/2, 0.43 H) on %i × %i', (width, height) => {
    const frame = scanWindowRect(width, height);
    expect((frame.left + frame.right) / 2).toBeCloseTo(width / 2);
    expect((frame.top + frame.bottom) / 2).toBeCloseTo(0.43 * height);
    expect(frame.right - frame.left).toBeCloseTo(frame.side);
    expect(frame.bottom - frame.top).toBeCloseTo(frame.side);
  });

  it('lets the window extend past both sides of a canvas narrower than 240', () => {
    // The centre is 100 and half the side is 120, so the edges fall at 100 - 120 = -20 and 100 +
    // 120 = 220.
    const frame = scanWindowRect(200, 600);
    expect(frame.left).toBe(-20);
    expect(frame.right).toBe(220);
  });
});

describe('bracketSegments', () => {
  it('places two legs of reach 32 and inset 4 at each corner', () => {
    // With left 56 the legs run from 56 + 4 = 60 to 56 + 32 = 88; with right 356 they run from 324
    // to 352. Both legs of a corner share its point, such as (60, 104).
    const segments = bracketSegments({ left: 56, top: 100, right: 356, bottom: 400, side: 300 });
    expect(segments).toEqual([
      { from: [60, 132], to: [60, 104] },
      { from: [60, 104], to: [88, 104] },
      { from: [324, 104], to: [352, 104] },
      { from: [352, 104], to: [352, 132] },
      { from: [60, 368], to: [60, 396] },
      { from: [60, 396], to: [88, 396] },
      { from: [324, 396], to: [352, 396] },
      { from: [352, 368], to: [352, 396] },
    ]);
  });
});

describe('ScannerOverlayPainter', () => {
  it('dims outside the window even-odd, then outlines it, then draws the brackets on top', () => {
    const ctx = new RecordingContext();
    const frame = scanWindowRect(412, 1000);

    new ScannerOverlayPainter().paint(ctx, 412, 1000);

    // Taken from the same frame as the painter's, so both sides format fractions alike.
    const rounded = `${frame.left} ${frame.top} 300 300 24`;
    const brackets = bracketSegments(frame).flatMap((s) => [`moveTo ${s.from[0]} ${s.from[1]}`, `lineTo ${s.to[0]} ${s.to[1]}`]);
    expect(ctx.calls).toEqual([
      'clearRect 0 0 412 1000',
      'beginPath',
      'rect 0 0 412 1000',
      `roundRect ${rounded}`,
      'fill evenodd rgba(0, 0, 0, 0.53)',
      'beginPath',
      `roundRect ${rounded}`,
      'stroke rgba(255, 255, 255, 0.13) 1 butt',
      'beginPath',
      ...brackets,
      'stroke #ffffff 4 round',
    ]);
  });
});

describe('shadeLayout', () => {
  it.each([
    [412, 915],
    [360, 640],
    [200, 600],
  ])('covers a %i × %i screen once with the dim bands and the window\'s square, in whole pixels', (width, height) => {
    const { square, bands } = shadeLayout(width, height);
    const frame = scanWindowRect(width, height);
    expect(square.left).toBeLessThanOrEqual(Math.max(0, frame.left));
    expect(square.top).toBeLessThanOrEqual(frame.top);
    expect(square.left + square.width).toBeGreaterThanOrEqual(Math.min(width, frame.right));
    expect(square.top + square.height).toBeGreaterThanOrEqual(frame.bottom);
    // One counter per pixel: a gap leaves 0 and an overlap gives 2, and either fails. An overlap
    // would show as a darker strip, since the dim is translucent.
    const covered = new Uint8Array(width * height);
    for (const rect of [square, ...bands]) {
      expect([rect.left, rect.top, rect.width, rect.height].every(Number.isInteger)).toBe(true);
      for (let y = rect.top; y < rect.top + rect.height; y += 1) for (let x = rect.left; x < rect.left + rect.width; x += 1) covered[y * width + x] += 1;
    }
    expect(covered.every((times) => times === 1)).toBe(true);
  });

  // The edges -20 and 220 are cut to 0 and 200, so both side bands have no width and only those
  // above and below remain.
  it('leaves out the side bands where the window reaches past both sides', () => {
    expect(shadeLayout(200, 600).bands).toHaveLength(2);
  });
});
