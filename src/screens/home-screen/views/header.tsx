import SettingsRounded from '@mui/icons-material/SettingsRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { RefObject } from 'react';
import { useFocusOnArrival } from '../../../components/use-focus-keeper';
import { VeskBrand } from '../../../components/vesk-brand';
import type { AppSession } from '../../../models/app-models';
import { shownText } from '../../../models/shown-text';
import { cssColors } from '../../../theme/color-tokens';
import { firstName } from './first-name';
import { sidePadding } from './content-width';
import { OnlineBadge } from './online-badge';
import type { Reachability } from '../../../services/connection-watch';
import { Radii, Weights } from '../../../theme/shape-tokens';
import { narrowLandscape, shortLandscape, shortPortrait } from './short-screens';

/**
 * Expects a whole local hour from 0 to 23, as getHours gives it. Minutes play no part: 17:59
 * arrives as 17 and is still afternoon. The hours after midnight count as morning.
 */
function dayPart(hour: number): string {
  if (hour < 12) return 'morning';
  // Hours below 12 have already returned, so this test needs no lower bound; swapping the two
  // would greet the morning with "afternoon".
  if (hour < 18) return 'afternoon';
  return 'evening';
}

export interface HeaderProps {
  session: AppSession;
  /** Read each time the header is drawn: the greeting follows the local hour only on a redraw. */
  clock: () => Date;
  connection: Reachability;
  syncing: boolean;
  onSettings: () => void;
  /** The greeting, the dashboard's heading: where the focus goes when what held it leaves. */
  greeting: RefObject<HTMLHeadingElement | null>;
}

export function Header({ session, clock, connection, syncing, onSettings, greeting }: HeaderProps) {
  const { user } = session;
  // after sign-in the focus starts at the greeting, not on the page
  useFocusOnArrival(greeting);
  return (
    <Box
      component="header"
      sx={{
        backgroundColor: cssColors.band,
        // on the dark page, as dark as the band, the band's edge is drawn
        border: `1px solid ${cssColors.headerEdge}`,
        borderTop: 'none',
        borderBottomLeftRadius: Radii.sheet,
        borderBottomRightRadius: Radii.sheet,
        pt: 'calc(env(safe-area-inset-top, 0px) + 20px)',
        px: sidePadding(20),
        pb: '24px',
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr) auto auto',
        gridTemplateAreas: '"brand settings initials" "greeting greeting badge"',
        alignItems: 'end',
        columnGap: '12px',
        rowGap: '24px',
        // too narrow for the controls beside the brand (zoom): they go under it, and the greeting under them
        '@media (max-width: 320px)': {
          gridTemplateColumns: 'auto auto minmax(0, 1fr)',
          gridTemplateAreas: '"brand brand brand" "settings initials badge" "greeting greeting greeting"',
          alignItems: 'center',
          columnGap: '8px',
          rowGap: '8px',
          pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          pb: '16px',
          '& > [data-part="badge"]': { justifySelf: 'end', pb: 0 },
          '& h1': { fontSize: 20 },
        },
        // a short portrait screen: the same rows, closer together, leaving the height to the workspace
        [shortPortrait]: {
          pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          pb: '14px',
          rowGap: '8px',
        },
        // a short landscape screen: the header's two rows become one
        [shortLandscape]: {
          pt: 'calc(env(safe-area-inset-top, 0px) + 10px)',
          pb: '12px',
          gridTemplateColumns: 'auto minmax(0, 1fr) auto auto auto',
          gridTemplateAreas: '"brand greeting badge settings initials"',
          alignItems: 'center',
          columnGap: '20px',
        },
        // too narrow for that one row (a landscape phone zoomed): the greeting goes under the brand's row
        [narrowLandscape]: {
          gridTemplateColumns: 'minmax(0, 1fr) auto auto auto',
          gridTemplateAreas: '"brand badge settings initials" "greeting greeting greeting greeting"',
          columnGap: '8px',
          rowGap: '4px',
        },
      }}
    >
      <Box sx={{ gridArea: 'brand', alignSelf: 'center' }}>
        <VeskBrand compact />
      </Box>
      <Box
        role="img"
        aria-label={`Signed in as ${shownText(user.name)}`}
        sx={{
          gridArea: 'initials',
          alignSelf: 'center',
          justifySelf: 'end',
          width: 40,
          height: 40,
          borderRadius: Radii.small,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cssColors.faintWhite,
          border: `1px solid ${cssColors.faintWhiteBorder}`,
        }}
      >
        <Typography component="span" sx={{ fontSize: 13, fontWeight: Weights.bold, color: cssColors.white }}>
          {shownText(user.initials)}
        </Typography>
      </Box>
      <Box sx={{ gridArea: 'greeting', minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, fontWeight: Weights.bold, letterSpacing: '1.6px', color: cssColors.violetLight }}>
          READY TO OPERATE
        </Typography>
        <Typography
          component="h1"
          ref={greeting}
          tabIndex={-1}
          sx={{
            mt: '6px',
            fontSize: 24,
            fontWeight: Weights.heavy,
            lineHeight: 1.2,
            color: cssColors.white,
            overflowWrap: 'anywhere',
            [shortPortrait]: { mt: '2px', fontSize: 20 },
            [shortLandscape]: { mt: '2px', fontSize: 20 },
          }}
        >
          {`Good ${dayPart(clock().getHours())}, `}
          <bdi>{shownText(firstName(user.name))}</bdi>.
        </Typography>
      </Box>
      <Box data-part="badge" sx={{ gridArea: 'badge', justifySelf: 'end', flexShrink: 0, pb: '4px', [shortLandscape]: { pb: 0 } }}>
        <OnlineBadge connection={connection} syncing={syncing} />
      </Box>
      {/* after the greeting in the focus order, which starts at the greeting */}
      <IconButton
        aria-label="Settings"
        onClick={onSettings}
        sx={{
          gridArea: 'settings',
          alignSelf: 'center',
          width: 48,
          height: 48,
          color: cssColors.white,
          borderRadius: Radii.small,
          '& .MuiSvgIcon-root': { fontSize: 22 },
        }}
      >
        <SettingsRounded />
      </IconButton>
    </Box>
  );
}
