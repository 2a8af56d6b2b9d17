/*
 * Checks the geometry that maps the on-screen scan window into camera pixels and derives from it
 * the areas a decode pass reads. A view rectangle is first converted to picture pixels; the bands
 * and the window area are then computed from such a rectangle, and fall back to the whole picture
 * when there is no usable window.
 */
import { focusBand, linesBand, viewRectInFrame, wholeFrame, windowArea } from './camera-frame';

describe('viewRectInFrame', () => {
  // In the first case the scale is the larger of 412/640 and 915/480, so 1.90625. The picture is
  // then 1220 wide and overhangs the view by 404 on each side: left is (56 + 404) / 1.90625,
  // rounded to 241. Edges are rounded, and the width is the difference between them.
  it.each([
    // A 412 × 915 portrait view over a 640 × 480 landscape picture: only its middle columns show.
    ['a landscape picture in a portrait view', { left: 56, top: 243, width: 300, height: 300 }, { width: 412, height: 915 }, { width: 640, height: 480 }, { left: 241, top: 127, width: 158, height: 158 }],
    ['a picture of the view\'s own shape, twice its size', { left: 10, top: 20, width: 100, height: 50 }, { width: 320, height: 240 }, { width: 640, height: 480 }, { left: 20, top: 40, width: 200, height: 100 }],
    ['a portrait picture in a wider view: rows are cropped', { left: 0, top: 0, width: 400, height: 400 }, { width: 400, height: 400 }, { width: 720, height: 1280 }, { left: 0, top: 280, width: 720, height: 720 }],
    ['a rectangle reaching past the picture is clipped', { left: -100, top: -100, width: 700, height: 700 }, { width: 640, height: 480 }, { width: 640, height: 480 }, { left: 0, top: 0, width: 600, height: 480 }],
  ])('%s', (_, rect, view, frame, expected) => {
    expect(viewRectInFrame(rect, view, frame)).toEqual(expected);
  });
});

describe('linesBand', () => {
  const frame = { width: 1280, height: 720 };

  // A window 300 high gives 300 × 1.2 = 360 rows centred on row 350, so top is 170. For the 40
  // high window, 48 rows would fall below the minimum of 720 / 4 = 180.
  it.each([
    ['the rows of the window, widened a little', { left: 500, top: 200, width: 300, height: 300 }, { left: 0, top: 170, width: 1280, height: 360 }],
    ['a quarter of the picture around a small window', { left: 600, top: 340, width: 40, height: 40 }, { left: 0, top: 270, width: 1280, height: 180 }],
    ['the whole picture before layout', undefined, wholeFrame(frame)],
  ])('is %s', (_, window, expected) => {
    expect(linesBand(frame, window)).toEqual(expected);
  });
});

describe('focusBand', () => {
  const frame = { width: 1280, height: 720 };

  it('keeps every column and centres the rows on the scan window', () => {
    // The height is 200 × 2.4 = 480 and the window's centre is row 300, so the band starts at 300
    // − 240 = 60.
    const band = focusBand(frame, { left: 500, top: 200, width: 200, height: 200 });
    expect(band).toEqual({ left: 0, top: 60, width: 1280, height: 480 });
  });

  it('is at least half the picture high around a small window', () => {
    expect(focusBand(frame, { left: 600, top: 340, width: 40, height: 40 })).toEqual({ left: 0, top: 180, width: 1280, height: 360 });
  });

  // The band is shifted, not shortened, at an edge. Centred on row 620 it would start at 380, but
  // 720 − 480 = 240 is the last start that keeps its full height.
  it.each([
    ['the top edge', { left: 0, top: 0, width: 200, height: 200 }, 0],
    ['the bottom edge', { left: 0, top: 520, width: 200, height: 200 }, 240],
  ])('stays inside the picture at %s', (_, window, top) => {
    expect(focusBand(frame, window)).toEqual({ left: 0, top, width: 1280, height: 480 });
  });

  // An empty window must count as no window; otherwise the minimum height would yield a band
  // around row 0.
  it.each([
    ['no window', undefined],
    ['an empty window (a view not laid out yet)', { left: 0, top: 0, width: 0, height: 0 }],
    ['a window larger than the picture', { left: 0, top: 0, width: 1280, height: 720 }],
  ])('is the whole picture for %s', (_, window) => {
    expect(focusBand(frame, window)).toEqual(wholeFrame(frame));
  });
});

describe('windowArea', () => {
  const frame = { width: 1280, height: 720 };

  // Unlike the bands, this area narrows the columns too. At the bottom edge, left −20 becomes 0
  // and top 580 becomes 480, with the size kept at 240.
  it.each([
    ['the window widened by a fifth round its centre', { left: 500, top: 200, width: 200, height: 200 }, { left: 480, top: 180, width: 240, height: 240 }],
    ['kept inside the picture at its edge', { left: 0, top: 600, width: 200, height: 200 }, { left: 0, top: 480, width: 240, height: 240 }],
    ['the whole picture before layout', undefined, wholeFrame(frame)],
  ])('is %s', (_, window, expected) => {
    expect(windowArea(frame, window)).toEqual(expected);
  });
});
