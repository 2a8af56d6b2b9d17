import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useId, useRef, useState } from 'react';
import { argbWithOpacity } from '../../../theme/argb-color';
import { cssColors, DecisionColors, FixedColors, type DecisionColorSet } from '../../../theme/color-tokens';
import { DecisionSizes, Radii, Weights } from '../../../theme/shape-tokens';
import { DecisionState, ScanDecision } from '../../../models/app-models';
import { shownText } from '../../../models/shown-text';
import type { DecisionDetails, NextScanCountdown as Countdown } from '../scanner-screen-state';
import { DecisionMark } from './decision-mark';
import { DecisionNotes } from './decision-notes';
import { NextScanCountdown } from './next-scan-countdown';
import { ScreenDim } from './screen-dim';
import { useScrollable } from './use-scrollable';

export interface DecisionSheetProps {
  /**
   * The decision on screen. Without one the sheet stays drawn but hidden, holding the last decision
   * or a blank one: showing the next decision then changes only what differs, where drawing the
   * whole sheet anew would hold up a slow phone's main thread for tens of milliseconds.
   */
  decision: ScanDecision | undefined;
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
  /** What the door must know before the message: a saved scan has not been checked. */
  notice?: string;
  colors: DecisionColorSet;
}

const looks: Record<DecisionState, DecisionLook> = {
  [DecisionState.allowed]: { title: 'Access granted', colors: DecisionColors.allowed },
  [DecisionState.denied]: { title: 'Access denied', colors: DecisionColors.denied },
  [DecisionState.pending]: {
    title: 'Saved offline',
    notice: 'Not checked yet \u2014 saved on this device',
    colors: DecisionColors.pending,
  },
};

/** What the hidden sheet holds before the screen's first decision: the door's most common look. */
const blankDecision = new ScanDecision(DecisionState.allowed, '');

/** Strong enough to read the outcome across a doorway, light enough to keep the scene behind it. */
const floodOpacity = 0.9;

/**
 * The decision as a modal alert: the screen above the card floods with the decision's colour, the card
 * leads with the decision's own shape, and the focus lands on "Scan next", so Enter or Space goes on.
 * The mark, the title and the button always stay on screen: whatever the server sent scrolls between
 * them. The dialog is described by everything the card says, in the order it says it.
 */
export const DecisionSheet = memo(function DecisionSheet({ decision: onScreen, details: made, countdown, hideGuestName, onScanNext, onDrawn }: DecisionSheetProps) {
  const [kept, keep] = useState(onScreen ?? blankDecision);
  if (onScreen !== undefined && onScreen !== kept) keep(onScreen);
  const shown = onScreen !== undefined;
  const decision = onScreen ?? kept;
  const { title, notice, colors } = looks[decision.state];
  const accent = cssColors[colors.accent];
  const card = cssColors[colors.card];
  const ids = {
    title: useId(),
    notice: useId(),
    guestName: useId(),
    guestDetails: useId(),
    message: useId(),
    uses: useId(),
    notes: useId(),
  };
  const scanNext = useRef<HTMLButtonElement>(null);
  const { ref: details, scrollable, moreBelow, onScroll } = useScrollable<HTMLDivElement>(shown);
  const guest = decision.guestName !== undefined && !hideGuestName;
  const noted = made.credential !== undefined || made.notices.length > 0;
  const guestDetails = [decision.ticketNumber, decision.guestType].filter((part) => part !== undefined);
  const description = [
    notice !== undefined && ids.notice,
    guest && ids.guestName,
    guest && guestDetails.length > 0 && ids.guestDetails,
    ids.message,
    decision.remainingUses !== undefined && ids.uses,
    noted && ids.notes,
  ].filter((id) => id !== false);

  useEffect(() => {
    if (!shown) return;
    const button = scanNext.current;
    // the sheet keeps the button in view: scrolling it there would only cost a layout
    button?.focus({ preventScroll: true });
    // the animation frame of the window the sheet is drawn in
    const view = button?.ownerDocument.defaultView;
    const frame = view?.requestAnimationFrame(onDrawn);
    return () => {
      if (frame !== undefined) view?.cancelAnimationFrame(frame);
    };
  }, [shown, decision, onDrawn]);

  return (
    <ScreenDim backdrop={argbWithOpacity(FixedColors[colors.flood], floodOpacity)} cardWidth={720} hidden={!shown}>
      <Box
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={ids.title}
        aria-describedby={description.join(' ')}
        data-decision={decision.state}
        sx={{
          bgcolor: card,
          // drawn in forced colours too, where the card's fill is gone: the sheet keeps its edge
          border: `2px solid ${accent}`,
          borderRadius: Radii.sheet,
          boxShadow: `0 18px 48px ${cssColors.sheetShadow}`,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1,
          overflow: 'hidden',
          '--vesk-focus-ring': cssColors.sheetInk,
          '--vesk-mark-size': DecisionSizes.mark,
          '@media (orientation: landscape) and (max-height: 600px)': { '--vesk-mark-size': '96px', p: 2 },
          // a narrow or zoomed screen gives the padding's room to the words
          '@media (max-width: 320px)': { p: 2 },
        }}
      >
        <Box
          sx={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            // on a short landscape screen the mark stands beside the title, leaving the height to the text
            '@media (orientation: landscape) and (max-height: 600px)': { flexDirection: 'row', textAlign: 'start', gap: 2 },
          }}
        >
          <DecisionMark state={decision.state} color={cssColors[colors.mark]} cutout={card} />
          <Box>
            <Typography
              component="h2"
              id={ids.title}
              sx={{ m: 0, color: accent, fontSize: DecisionSizes.title, fontWeight: Weights.heavy, lineHeight: 1.1, overflowWrap: 'anywhere' }}
            >
              {title}
            </Typography>
            {notice !== undefined && (
              <Typography
                id={ids.notice}
                sx={{ mt: 1, color: cssColors.sheetInk, fontSize: DecisionSizes.message, fontWeight: Weights.bold }}
              >
                {notice}
              </Typography>
            )}
          </Box>
        </Box>
        {/* Everything in here may come from the server: it scrolls, wraps inside words, and each
            text keeps its direction to itself (dir="auto", <bdi>), so none can reorder the title. */}
        <Box
          ref={details}
          onScroll={onScroll}
          tabIndex={scrollable ? 0 : undefined}
          aria-labelledby={scrollable ? ids.message : undefined}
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
            // more text below: it fades out at the bottom edge, and an arrow under it points on
            ...(moreBelow && { maskImage: `linear-gradient(to bottom, ${cssColors.black} calc(100% - 48px), transparent)` }),
          }}
        >
          {guest && (
            <Box>
              <Typography
                id={ids.guestName}
                dir="auto"
                sx={{ fontWeight: Weights.bold, fontSize: DecisionSizes.guestName, lineHeight: 1.2, color: cssColors.sheetInk }}
              >
                {shownText(decision.guestName)}
              </Typography>
              <Typography
                id={ids.guestDetails}
                data-testid="guest-details"
                sx={{ color: cssColors.sheetMuted, fontSize: DecisionSizes.detail, minHeight: '1.5em' }}
              >
                {guestDetails.flatMap((part, index) => [index > 0 ? ' · ' : '', <bdi key={index}>{shownText(part)}</bdi>])}
              </Typography>
            </Box>
          )}
          <Typography id={ids.message} dir="auto" sx={{ color: cssColors.sheetBody, fontSize: DecisionSizes.message }}>
            {shownText(decision.message)}
          </Typography>
          {decision.remainingUses !== undefined && (
            <Typography id={ids.uses} sx={{ color: accent, fontSize: DecisionSizes.detail, fontWeight: Weights.bold }}>
              {`${decision.remainingUses} use(s) remaining today`}
            </Typography>
          )}
          {noted && <DecisionNotes id={ids.notes} details={made} accent={accent} />}
        </Box>
        {moreBelow && (
          <KeyboardArrowDownRounded data-testid="more-below" aria-hidden sx={{ flex: 'none', mt: -1, color: cssColors.sheetMuted }} />
        )}
        {countdown !== undefined && <NextScanCountdown countdown={countdown} color={accent} />}
        <Button
          ref={scanNext}
          variant="contained"
          fullWidth
          startIcon={<QrCodeScannerRounded />}
          onClick={onScanNext}
          sx={{
            flex: 'none',
            mt: 1.5,
            minHeight: DecisionSizes.button,
            fontSize: DecisionSizes.detail,
            // the icon grows with the label
            '& .MuiButton-startIcon > svg': { fontSize: '1.4em' },
            bgcolor: accent,
            color: cssColors.white,
            '&:hover': { bgcolor: accent },
          }}
        >
          Scan next
        </Button>
      </Box>
    </ScreenDim>
  );
});
