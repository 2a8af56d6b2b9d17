import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { VeskBrand } from '../../../components/vesk-brand';
import type { AppSession } from '../../../models/app-models';
import { cssColors } from '../../../theme/color-tokens';
import { firstName } from './first-name';
import { sidePadding } from './content-width';
import { OnlineBadge } from './online-badge';
import { shownText } from '../../../models/shown-text';

function dayPart(hour: number): string {
  if (hour < 12) return 'morning';
  if (hour < 18) return 'afternoon';
  return 'evening';
}

export interface HeaderProps {
  session: AppSession;
  /** Read each time the header is drawn: the greeting follows the local hour only on a redraw. */
  clock: () => Date;
  onSettings: () => void;
}

export function Header({ session, clock, onSettings }: HeaderProps) {
  const { user } = session;
  return (
    <Box
      component="header"
      sx={{
        backgroundColor: cssColors.ink,
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        pt: 'calc(env(safe-area-inset-top, 0px) + 20px)',
        px: sidePadding(20),
        pb: '24px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <VeskBrand compact />
        <IconButton
          aria-label="Settings"
          onClick={onSettings}
          sx={{
            ml: 'auto',
            mr: '8px',
            width: 48,
            height: 48,
            color: 'white',
            borderRadius: '12px',
            '& .MuiSvgIcon-root': { fontSize: 22 },
          }}
        >
          <SettingsOutlined />
        </IconButton>
        <Box
          role="img"
          aria-label={`Signed in as ${shownText(user.name)}`}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: cssColors.faintWhite,
            border: `1px solid ${cssColors.faintWhiteBorder}`,
          }}
        >
          <Typography component="span" sx={{ fontSize: 13, fontWeight: 800, color: 'white' }}>
            {shownText(user.initials)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: '24px', display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: '12px' }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '1.6px', color: cssColors.violetLight }}>
            READY TO OPERATE
          </Typography>
          <Typography
            component="h1"
            sx={{ mt: '6px', fontSize: 24, fontWeight: 800, lineHeight: 1.2, color: 'white', overflowWrap: 'anywhere' }}
          >
            {`Good ${dayPart(clock().getHours())}, `}
            <bdi>{shownText(firstName(user.name))}</bdi>.
          </Typography>
        </Box>
        <Box sx={{ flexShrink: 0, pb: '4px' }}>
          <OnlineBadge />
        </Box>
      </Box>
    </Box>
  );
}
