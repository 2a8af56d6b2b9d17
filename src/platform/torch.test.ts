/*
 * Checks that the constraints ask for the opposite of the current torch state, and that none are
 * given unless the track reports a torch.
 */
import { torchToggleConstraints } from './torch';

describe('torchToggleConstraints', () => {
  // Only a reported true counts; false, a missing entry, a missing getCapabilities and a missing
  // track all give undefined.
  it.each([
    ['a torch that is off', { getCapabilities: () => ({ torch: true }) }, false, { advanced: [{ torch: true }] }],
    ['a torch that is on', { getCapabilities: () => ({ torch: true }) }, true, { advanced: [{ torch: false }] }],
    ['a camera without a torch', { getCapabilities: () => ({ torch: false }) }, false, undefined],
    ['a camera that does not say', { getCapabilities: () => ({}) }, false, undefined],
    ['a browser without capabilities', {}, false, undefined],
    ['no camera track', undefined, false, undefined],
  ])('%s', (_, track, torchOn, expected) => {
    expect(torchToggleConstraints(track, torchOn)).toEqual(expected);
  });
});
