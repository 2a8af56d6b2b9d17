/*
 * Derives the Material scheme again from the accent and compares it role by role with the stored
 * values, so changing the accent without regenerating them fails here.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { argbToCss } from './argb-color';
import { VeskColors } from './vesk-colors';
import { VeskSeedScheme, type Appearance, type SeedRole } from './vesk-seed-scheme';

describe('VeskSeedScheme', () => {
  const appearances: [Appearance, boolean][] = [
    ['light', false],
    ['dark', true],
  ];

  describe.each(appearances)('%s', (appearance, isDark) => {
    const derived = new SchemeTonalSpot(Hct.fromInt(VeskColors.accent), isDark, 0);

    it.each(Object.keys(VeskSeedScheme[appearance]) as SeedRole[])('holds the %s the library derives from the accent seed', (role) => {
      // Both sides become CSS strings, so a mismatch is reported as readable hex colours.
      expect(argbToCss(VeskSeedScheme[appearance][role])).toBe(argbToCss(derived[role]));
    });
  });
});
