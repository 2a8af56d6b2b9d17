/*
 * Checks when a camera track counts as having a torch, and the constraint that switches it.
 */
import { hasTorch, torchConstraints } from './torch';

describe('hasTorch', () => {
  it.each([
    ['a camera with a torch', { getCapabilities: () => ({ torch: true }) }, true],
    ['a camera without a torch', { getCapabilities: () => ({ torch: false }) }, false],
    ['a camera that does not say', { getCapabilities: () => ({}) }, false],
    ['a browser without capabilities', {}, false],
    ['no camera track', undefined, false],
  ])('%s', (_, track, expected) => {
    // Anything short of an explicit true counts as no torch, be it a missing track, a missing
    // method or a missing property.
    expect(hasTorch(track)).toBe(expected);
  });
});

describe('torchConstraints', () => {
  it.each([true, false])('asks for the torch %s as an advanced constraint, which a camera may refuse without failing the track', (on) => {
    expect(torchConstraints(on)).toEqual({ advanced: [{ torch: on }] });
  });
});
