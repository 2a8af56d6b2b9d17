/*
 * Draws the brand mark as a gradient tile with a letter, beside two stacked words. The outer box
 * has the image role and one label, so assistive tools meet a single named picture instead of
 * separate pieces of text. The compact flag changes only the tile, letter and word sizes; colours,
 * spacing and the small lower word stay the same. Colours come from the theme's palette and pass
 * through argbToCss before they reach the styles.
 */
import { Box } from '@mui/material';
import { argbToCss } from '../theme/argb-color';
import { VeskColors } from '../theme/vesk-colors';
import { Radii, Weights } from '../theme/shape-tokens';

/**
 * Leaving compact out gives the full size.
 */
export interface VeskBrandProps {
  /** The smaller mark of the dashboard header; the login screen shows the full size. */
  compact?: boolean;
}

/**
 * Converted once when the module loads and shared by the tile's letter and the upper word.
 */
const white = argbToCss(VeskColors.white);

/** The brand mark, drawn in light colours for a dark backdrop. */
export function VeskBrand({ compact = false }: VeskBrandProps) {
  // Used for both width and height, which keeps the tile square. A side of 38 goes with font sizes
  // 18 and 17, a side of 46 with 22 and 20.
  const tileSize = compact ? 38 : 46;
  return (
    <Box role="img" aria-label="VESK Scan" sx={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
      <Box
        data-part="tile"
        sx={{
          width: tileSize,
          height: tileSize,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: `linear-gradient(to bottom right, ${argbToCss(VeskColors.accentLight)}, ${argbToCss(VeskColors.accent)})`,
          borderTopLeftRadius: Radii.control,
          borderTopRightRadius: Radii.control,
          borderBottomRightRadius: Radii.control,
          borderBottomLeftRadius: Radii.notch,
          color: white,
          fontWeight: Weights.heavy,
          fontSize: compact ? 18 : 22,
          lineHeight: 1,
        }}
      >
        V
      </Box>
      <Box sx={{ ml: '12px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box
          component="span"
          data-part="word"
          sx={{ color: white, fontWeight: Weights.heavy, fontSize: compact ? 17 : 20, letterSpacing: '2px', lineHeight: 1 }}
        >
          VESK
        </Box>
        <Box
          component="span"
          data-part="scan"
          sx={{
            mt: '4px',
            color: argbToCss(VeskColors.scanWord),
            fontWeight: Weights.heavy,
            fontSize: 9,
            letterSpacing: '2.4px',
            lineHeight: 1,
          }}
        >
          SCAN
        </Box>
      </Box>
    </Box>
  );
}
