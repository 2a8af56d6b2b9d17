import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { argbToCss } from './argb-color';
import { VeskColors } from './vesk-colors';
import { VeskSeedScheme } from './vesk-seed-scheme';

type Role = keyof typeof VeskSeedScheme;

describe('VeskSeedScheme', () => {
  const derived = new SchemeTonalSpot(Hct.fromInt(VeskColors.accent), false, 0);

  it.each(Object.keys(VeskSeedScheme) as Role[])('holds the %s the library derives from the accent seed', (role) => {
    expect(argbToCss(VeskSeedScheme[role])).toBe(argbToCss(derived[role]));
  });
});
