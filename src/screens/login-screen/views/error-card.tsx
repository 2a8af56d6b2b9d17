/*
 * Shows a failure message in a bordered box with an icon, under the alert role so that screen
 * readers announce it when it appears. SignInCard renders it only while the snapshot holds an
 * error. The message goes through shownText first, and a long unbroken word wraps instead of
 * pushing the card wider.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box } from '@mui/material';
import { shownText } from '../../../models/shown-text';
import { cssColors } from '../../../theme/color-tokens';
import { Radii } from '../../../theme/shape-tokens';

export interface ErrorCardProps {
  message: string;
}

export function ErrorCard({ message }: ErrorCardProps) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        p: '12px',
        bgcolor: cssColors.errorFill,
        border: `1px solid ${cssColors.errorBorder}`,
        borderRadius: Radii.small,
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 18, color: cssColors.errorIcon, flex: 'none' }} />
      <Box
        component="span"
        // the server's own text: isolated, so its direction cannot reorder the card
        dir="auto"
        sx={{ flex: 1, minWidth: 0, color: cssColors.errorText, fontSize: 11, lineHeight: 1.45, overflowWrap: 'anywhere' }}
      >
        {shownText(message)}
      </Box>
    </Box>
  );
}
