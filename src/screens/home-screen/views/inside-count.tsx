import GroupsRounded from '@mui/icons-material/GroupsRounded';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { cssColors } from '../../../theme/color-tokens';
import { Weights } from '../../../theme/shape-tokens';
import { shortPortrait } from './short-screens';

/**
 * The guests inside the event now, as the server counts them (its entries less its exits): one line
 * under the device's three cards, since it counts every door of the event and not this device alone.
 */
export function InsideCount({ inside }: { inside: number }) {
  return (
    <Card
      data-testid="inside-count"
      sx={{
        mt: '10px',
        p: '10px 14px',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        columnGap: '10px',
        // a short phone keeps the first service point in view: one thin line
        [shortPortrait]: { mt: '6px', py: '3px' },
      }}
    >
      <GroupsRounded aria-hidden sx={{ fontSize: 22, color: cssColors.accentText, [shortPortrait]: { fontSize: 18 } }} />
      <Typography sx={{ fontSize: 20, fontWeight: Weights.heavy, lineHeight: 1.1, color: cssColors.ink, [shortPortrait]: { fontSize: 16 } }}>
        {String(inside)}
      </Typography>
      <Typography sx={{ fontSize: 12, color: cssColors.muted }}>Inside</Typography>
      <Typography sx={{ fontSize: 12, color: cssColors.muted, ml: 'auto' }}>at the event now</Typography>
    </Card>
  );
}
