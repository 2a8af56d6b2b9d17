import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef } from 'react';
import type { ReactNode } from 'react';
import { argbWithOpacity } from '../../../theme/argb-color';
import { ColorTokens, cssColors, DecisionColors, type DecisionColorSet } from '../../../theme/color-tokens';
import { DecisionState } from '../../../models/app-models';
import type { ScanDecision } from '../../../models/app-models';
import type { DecisionDetails, NextScanCountdown as Countdown } from '../scanner-screen-state';
import { DecisionNotes } from './decision-notes';
import { NextScanCountdown } from './next-scan-countdown';
import { ScreenDim } from './screen-dim';
import { useScrollable } from './use-scrollable';
import { shownText } from '../../../models/shown-text';

export interface DecisionSheetProps {
  decision: ScanDecision;
  details: DecisionDetails;
  /** Set while the next scan starts by itself. */
  countdown: Countdown | undefined;
  /** The operator keeps guest names off the screen. */
  hideGuestName: boolean;
  onScanNext: () => void;
  /** Called once the sheet has been drawn for a decision. */
  onDrawn: () => void;
}

interface DecisionLook {
  title: string;
  icon: ReactNode;
  colors: DecisionColorSet;
}

const looks: Record<DecisionState, DecisionLook> = {
  [DecisionState.allowed]: {
    title: 'Access granted',
    icon: <CheckRounded sx={{ fontSize: 38 }} />,
    colors: DecisionColors.allowed,
  },
  [DecisionState.denied]: {
    title: 'Access denied',
    icon: <CloseRounded sx={{ fontSize: 38 }} />,
    colors: DecisionColors.denied,
  },
  [DecisionState.pending]: {
    title: 'Saved offline',
    icon: <CloudUploadOutlined sx={{ fontSize: 36 }} />,
    colors: DecisionColors.pending,
  },
};

/** Strong enough to read the outcome across a doorway, light enough to keep the scene behind it. */
const floodOpacity = 0.85;

/**
 * The decision as a modal alert: the screen above the card floods with the decision's colour,
 * and the focus lands on "Scan next", so Enter or Space goes on. The icon, the title and the
 * button always stay on screen: whatever the server sent scrolls between them.
 */
export function DecisionSheet({ decision, details, countdown, hideGuestName, onScanNext, onDrawn }: DecisionSheetProps) {
  const { title, icon, colors } = looks[decision.state];
  const accent = cssColors[colors.accent];
  const titleId = useId();
  const messageId = useId();
  const scanNext = useRef<HTMLButtonElement>(null);
  const { ref: scrolled, scrollable } = useScrollable<HTMLDivElement>();

  useEffect(() => {
    scanNext.current?.focus();
    const frame = requestAnimationFrame(onDrawn);
    return () => cancelAnimationFrame(frame);
  }, [decision, onDrawn]);

  return (
    <ScreenDim backdrop={argbWithOpacity(ColorTokens[colors.accent], floodOpacity)}>
      <Box
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        sx={{
          bgcolor: cssColors[colors.card],
          border: `1px solid ${argbWithOpacity(ColorTokens[colors.accent], 0.28)}`,
          borderRadius: '26px',
          boxShadow: `0 18px 48px ${cssColors.sheetShadow}`,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1,
          overflow: 'hidden',
          '--vesk-focus-ring': cssColors.ink,
        }}
      >
        <Box
          sx={{
            flex: 'none',
            width: 68,
            height: 68,
            borderRadius: '50%',
            bgcolor: accent,
            color: cssColors.white,
            display: 'grid',
            placeItems: 'center',
            mb: 0.5,
          }}
        >
          {icon}
        </Box>
        <Typography
          component="h2"
          id={titleId}
          sx={{ flex: 'none', m: 0, color: accent, fontSize: 26, fontWeight: 900, lineHeight: 1.2 }}
        >
          {title}
        </Typography>
        {/* Everything in here may come from the server: it scrolls, wraps inside words, and each
            text keeps its direction to itself (dir="auto", <bdi>), so none can reorder the title. */}
        <Box
          ref={scrolled}
          tabIndex={scrollable ? 0 : undefined}
          aria-labelledby={scrollable ? messageId : undefined}
          role={scrollable ? 'region' : undefined}
          sx={{
            flex: '0 1 auto',
            minHeight: 0,
            width: '100%',
            overflowY: 'auto',
            overflowWrap: 'anywhere',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {decision.guestName !== undefined && !hideGuestName && (
            <Box>
              <Typography dir="auto" sx={{ fontWeight: 700, fontSize: 17, color: cssColors.ink }}>
                {shownText(decision.guestName)}
              </Typography>
              <Typography data-testid="guest-details" sx={{ color: cssColors.muted, fontSize: 13, minHeight: '1.5em' }}>
                {[decision.ticketNumber, decision.guestType]
                  .filter((part) => part !== undefined)
                  .flatMap((part, index) => [index > 0 ? ' · ' : '', <bdi key={index}>{shownText(part)}</bdi>])}
              </Typography>
            </Box>
          )}
          <Typography id={messageId} dir="auto" sx={{ color: cssColors.body, fontSize: 15 }}>
            {shownText(decision.message)}
          </Typography>
          {decision.remainingUses !== undefined && (
            <Typography sx={{ color: cssColors[colors.smallText], fontSize: 13, fontWeight: 700 }}>
              {`${decision.remainingUses} use(s) remaining today`}
            </Typography>
          )}
          <DecisionNotes details={details} accent={cssColors[colors.smallText]} />
        </Box>
        {countdown !== undefined && <NextScanCountdown countdown={countdown} color={cssColors[colors.smallText]} />}
        <Button
          ref={scanNext}
          variant="contained"
          fullWidth
          startIcon={<QrCodeScanner />}
          onClick={onScanNext}
          sx={{
            flex: 'none',
            mt: 1.5,
            bgcolor: cssColors[colors.button],
            color: cssColors.white,
            '&:hover': { bgcolor: cssColors[colors.button] },
          }}
        >
          Scan next
        </Button>
      </Box>
    </ScreenDim>
  );
}
