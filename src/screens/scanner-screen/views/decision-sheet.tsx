import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import DoneRounded from '@mui/icons-material/DoneRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { createContext, memo, useContext, useEffect, useId, useMemo, useRef, useState, type RefObject } from 'react';
import { argbWithOpacity } from '../../../theme/argb-color';
import { cssColors, DecisionColors, FixedColors, type DecisionColorSet } from '../../../theme/color-tokens';
import { DecisionSizes, Radii, Weights } from '../../../theme/shape-tokens';
import { DecisionState, ScanDecision } from '../../../models/app-models';
import type { Display } from '../../../platform/display';
import { shownText } from '../../../models/shown-text';
import type { DecisionDetails, NextScanCountdown as Countdown } from '../scanner-screen-state';
import { DecisionMark } from './decision-mark';
import { DecisionNotes } from './decision-notes';
import { NextScanCountdown } from './next-scan-countdown';
import { ScreenDim } from './screen-dim';
import { useScrollable } from './use-scrollable';

export interface DecisionSheetProps {
  /**
   * The decision on screen. Without one the sheet stays drawn but hidden, in the last decision's look
   * and without its texts: showing the next decision then changes only what differs, where drawing
   * the whole sheet anew would hold up a slow phone's main thread for tens of milliseconds.
   */
  decision: ScanDecision | undefined;
  details: DecisionDetails;
  /** Set while the next scan starts by itself. */
  countdown: Countdown | undefined;
  /** The operator keeps guest names off the screen. */
  hideGuestName: boolean;
  /** The scanner stands at an exit: an allowed guest is leaving. */
  exit: boolean;
  /** "Scan next", or "Done" on a decision that asks for attention. */
  onScanNext: () => void;
  /** "Save for the server to check", offered on a credential the list on the device does not know. */
  onSaveForServer: () => void;
  /** Called once the sheet has been drawn for a decision. */
  onDrawn: () => void;
  display: SheetDisplay;
  /** Whether the admission shown can be taken back, or was; neither when absent. */
  undo?: SheetUndo;
}

const noUndo: SheetUndo = { offered: false, undone: false, onUndo: () => undefined };

/** The undo of the admission on the sheet. */
export interface SheetUndo {
  /** The decision is the last admission, which can still be taken back: "Undo" is shown. */
  readonly offered: boolean;
  /** It was taken back: "Undone" is said in its place. */
  readonly undone: boolean;
  readonly onUndo: () => void;
}

/** The frames the sheet is drawn in, and the window whose size its body's scrolling depends on. */
type SheetDisplay = Pick<Display, 'beforeNextFrame' | 'afterNextFrame' | 'onResize'>;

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

/**
 * What the hidden sheet says: nothing. It keeps the look and the lines of the last decision, or
 * before the screen's first one the door's most common, but no guest's name stays in the page.
 */
const blankDecisions: Record<DecisionState, ScanDecision> = {
  [DecisionState.allowed]: new ScanDecision(DecisionState.allowed, ''),
  [DecisionState.denied]: new ScanDecision(DecisionState.denied, ''),
  [DecisionState.pending]: new ScanDecision(DecisionState.pending, ''),
};

/**
 * Which of the body's lines a decision fills. The hidden sheet keeps the last decision's lines,
 * empty, so that the next guest's decision only changes their words instead of building them.
 */
interface BodyLines {
  readonly state: DecisionState;
  readonly guest: boolean;
  readonly uses: boolean;
  readonly attention: boolean;
}

/** Most decisions at a door let a named guest in with their uses left. */
const firstLines: BodyLines = { state: DecisionState.allowed, guest: true, uses: true, attention: false };

function linesOf(decision: ScanDecision, hideGuestName: boolean): BodyLines {
  return {
    state: decision.state,
    guest: decision.guestName !== undefined && !hideGuestName,
    uses: decision.remainingUses !== undefined,
    attention: decision.needsAttention,
  };
}

function sameLines(a: BodyLines, b: BodyLines): boolean {
  return a.state === b.state && a.guest === b.guest && a.uses === b.uses && a.attention === b.attention;
}

/** Strong enough to read the outcome across a doorway, light enough to keep the scene behind it. */
const floodOpacity = 0.9;

type SheetIds = Readonly<Record<'title' | 'notice' | 'attention' | 'guestName' | 'guestDetails' | 'message' | 'uses' | 'notes', string>>;

/** What changes from one decision to the next of the same state: only what reads it is drawn again. */
interface SheetContent {
  readonly decision: ScanDecision;
  readonly made: DecisionDetails;
  readonly countdown: Countdown | undefined;
  readonly shown: boolean;
  readonly lines: BodyLines;
  readonly ids: SheetIds;
  readonly exit: boolean;
  readonly undo: SheetUndo;
}

const SheetContentContext = createContext<SheetContent | undefined>(undefined);

function useSheetContent(): SheetContent {
  const content = useContext(SheetContentContext);
  if (content === undefined) throw new Error('the sheet content is read outside the decision sheet');
  return content;
}

/**
 * The decision as a modal alert: the screen above the card floods with the decision's colour, the card
 * leads with the decision's own shape, and the focus lands on "Scan next", so Enter or Space goes on.
 * The mark, the title and the button always stay on screen: whatever the server sent scrolls between
 * them. The dialog is described by everything the card says, in the order it says it.
 */
export const DecisionSheet = memo(function DecisionSheet({ decision: onScreen, details: made, countdown, hideGuestName, exit, onScanNext, onSaveForServer, onDrawn, display, undo = noUndo }: DecisionSheetProps) {
  const [lastLines, keepLines] = useState(firstLines);
  const lines = onScreen === undefined ? lastLines : linesOf(onScreen, hideGuestName);
  if (!sameLines(lines, lastLines)) keepLines(lines);
  const shown = onScreen !== undefined;
  const decision = onScreen ?? blankDecisions[lastLines.state];
  const title = useId();
  const notice = useId();
  const attention = useId();
  const guestName = useId();
  const guestDetails = useId();
  const message = useId();
  const uses = useId();
  const notes = useId();
  const ids = useMemo(
    () => ({ title, notice, attention, guestName, guestDetails, message, uses, notes }),
    [title, notice, attention, guestName, guestDetails, message, uses, notes],
  );
  const content = useMemo(
    () => ({ decision, made, countdown, shown, lines, ids, exit, undo }),
    [decision, made, countdown, shown, lines, ids, exit, undo],
  );
  const scanNext = useRef<HTMLButtonElement>(null);

  // "Undo" has gone with the admission: the way on is "Scan next"
  useEffect(() => {
    if (undo.undone) scanNext.current?.focus({ preventScroll: true });
  }, [undo.undone]);

  useEffect(() => {
    if (!shown) return;
    // the sheet keeps the button in view: scrolling it there would only cost a layout
    scanNext.current?.focus({ preventScroll: true });
    return display.beforeNextFrame(onDrawn);
  }, [shown, decision, onDrawn, display]);

  return (
    <SheetContentContext.Provider value={content}>
      {/* Hidden, it is laid out and ready but neither seen, nor touched, nor heard by a screen
          reader; invisible rather than out of the layout, so that showing it needs no layout. */}
      <div
        aria-hidden={shown ? undefined : true}
        inert={!shown}
        style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
      >
        <SheetFrame
          state={decision.state}
          attention={lines.attention}
          checkedOffline={shown ? made.checkedOffline : undefined}
          saveForServer={shown && made.canSaveForServer ? onSaveForServer : undefined}
          ids={ids}
          scanNext={scanNext}
          onScanNext={onScanNext}
          display={display}
        />
      </div>
    </SheetContentContext.Provider>
  );
});

interface SheetFrameProps {
  state: DecisionState;
  /** An allowed decision with the organiser's words: its badge, and "Done" instead of "Scan next". */
  attention: boolean;
  /** Decided from the list on the device: the mark wears the offline badge and the line says against which list. */
  checkedOffline: string | undefined;
  /** Offered on a credential the list does not know. */
  saveForServer: (() => void) | undefined;
  ids: SheetIds;
  scanNext: RefObject<HTMLButtonElement | null>;
  onScanNext: () => void;
  display: SheetDisplay;
}

/**
 * Everything the decision's state alone decides: drawn again only when the state changes, not for
 * each guest, nor when the sheet is shown or hidden. Missing parts of the description are skipped by
 * assistive technology, so it names them all.
 */
const SheetFrame = memo(function SheetFrame({ state, attention, checkedOffline, saveForServer, ids, scanNext, onScanNext, display }: SheetFrameProps) {
  const { title, colors } = looks[state];
  const notice = checkedOffline ?? looks[state].notice;
  const accent = cssColors[colors.accent];
  const card = cssColors[colors.card];
  const description = [notice !== undefined && ids.notice, attention && ids.attention, ids.guestName, ids.guestDetails, ids.message, ids.uses, ids.notes].filter((id) => id !== false);

  return (
    <ScreenDim backdrop={argbWithOpacity(FixedColors[colors.flood], floodOpacity)} cardWidth={720}>
      <Box
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={ids.title}
        aria-describedby={description.join(' ')}
        data-decision={state}
        data-attention={attention ? true : undefined}
        data-checked-offline={checkedOffline === undefined ? undefined : true}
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
          <DecisionMark state={state} color={cssColors[colors.mark]} cutout={card} attention={attention} offline={checkedOffline !== undefined} />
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
        <SheetBody accent={accent} display={display} />
        {saveForServer !== undefined && (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<CloudUploadRounded />}
            onClick={saveForServer}
            sx={{ flex: 'none', mt: 1, minHeight: DecisionSizes.button, fontSize: DecisionSizes.detail, color: cssColors.sheetInk, borderColor: accent }}
          >
            Save for the server to check
          </Button>
        )}
        {/* "Undo" beside it, so the sheet is no taller for it; on a narrow or zoomed screen it goes under */}
        <Box sx={{ flex: 'none', mt: 1.5, width: '100%', display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          <Button
            ref={scanNext}
            variant="contained"
            fullWidth
            startIcon={attention ? <DoneRounded /> : <QrCodeScannerRounded />}
            onClick={onScanNext}
            sx={{
              flex: '1 1 10rem',
              minHeight: DecisionSizes.button,
              fontSize: DecisionSizes.detail,
              // the icon grows with the label
              '& .MuiButton-startIcon > svg': { fontSize: '1.4em' },
              bgcolor: accent,
              color: cssColors.white,
              '&:hover': { bgcolor: accent },
            }}
          >
            {attention ? 'Done' : 'Scan next'}
          </Button>
          <UndoAction />
        </Box>
      </Box>
    </ScreenDim>
  );
});

/** The body's lines are plain elements, styled from the box that holds them. */
const line = {
  attention: 'vesk-attention',
  attentionBadge: 'vesk-attention-badge',
  guestName: 'vesk-guest-name',
  guestDetails: 'vesk-guest-details',
  message: 'vesk-message',
  uses: 'vesk-uses',
} as const;

/**
 * The body box draws again with every guest: one set of styles for it and its lines, where a
 * toolkit text per line would work its styles out once for each.
 */
function bodyStyles(accent: string, moreBelow: boolean) {
  return {
    flex: '0 1 auto',
    minHeight: 0,
    width: '100%',
    overflowY: 'auto',
    overflowWrap: 'anywhere',
    display: 'flex',
    flexDirection: 'column',
    gap: 1,
    '& p': { m: 0 },
    [`& .${line.attentionBadge}`]: {
      alignSelf: 'center',
      display: 'inline-flex',
      alignItems: 'center',
      gap: '6px',
      px: 1.5,
      py: 0.5,
      borderRadius: Radii.pill,
      border: `2px solid ${cssColors.sheetInk}`,
      color: cssColors.sheetInk,
      fontSize: DecisionSizes.detail,
      fontWeight: Weights.heavy,
      textTransform: 'uppercase',
      letterSpacing: '0.06em',
    },
    [`& .${line.attention}`]: { fontWeight: Weights.heavy, fontSize: DecisionSizes.guestName, lineHeight: 1.2, color: cssColors.sheetInk },
    [`& .${line.guestName}`]: { fontWeight: Weights.bold, fontSize: DecisionSizes.guestName, lineHeight: 1.2, color: cssColors.sheetInk },
    [`& .${line.guestDetails}`]: { color: cssColors.sheetMuted, fontSize: DecisionSizes.detail, minHeight: '1.5em' },
    [`& .${line.message}`]: { color: cssColors.sheetBody, fontSize: DecisionSizes.message },
    [`& .${line.uses}`]: { color: accent, fontSize: DecisionSizes.detail, fontWeight: Weights.bold },
    // more text below: it fades out at the bottom edge, and an arrow under it points on
    ...(moreBelow && { maskImage: `linear-gradient(to bottom, ${cssColors.black} calc(100% - 48px), transparent)` }),
  } as const;
}

/** What the server and the device say about this one scan, and the countdown to the next. */
function SheetBody({ accent, display }: { accent: string; display: SheetDisplay }) {
  const { decision, made, countdown, shown, lines, ids, exit } = useSheetContent();
  const { ref: details, scrollable: overflows, moreBelow, onScroll } = useScrollable<HTMLDivElement>(display, shown);
  // a hidden sheet keeps its last measure: its region must not stand in for the page's controls
  const scrollable = overflows && shown;
  const noted = made.credential !== undefined || made.notices.length > 0;
  const guestDetails = [decision.ticketNumber, decision.guestType].filter((part) => part !== undefined);

  return (
    <>
      {/* Everything in here may come from the server: it scrolls, wraps inside words, and each
          text keeps its direction to itself (dir="auto", <bdi>), so none can reorder the title. */}
      <Box
        ref={details}
        onScroll={onScroll}
        tabIndex={scrollable ? 0 : undefined}
        aria-labelledby={scrollable ? ids.message : undefined}
        role={scrollable ? 'region' : undefined}
        sx={bodyStyles(accent, moreBelow)}
      >
        {lines.attention && (
          <div id={ids.attention} data-testid="attention">
            <p className={line.attentionBadge}>
              <WarningAmberRounded aria-hidden sx={{ fontSize: '1.3em' }} />
              Attention
            </p>
            <p dir="auto" className={line.attention}>
              {decision.attention === undefined ? '' : shownText(decision.attention)}
            </p>
          </div>
        )}
        {lines.guest && (
          <div>
            <p id={ids.guestName} dir="auto" className={line.guestName}>
              {decision.guestName === undefined ? '' : guestLine(shownText(decision.guestName), exit && decision.state === DecisionState.allowed)}
            </p>
            <p
              // an empty line would leave a gap in the dialog's description
              id={guestDetails.length > 0 ? ids.guestDetails : undefined}
              data-testid="guest-details"
              className={line.guestDetails}
            >
              {guestDetails.flatMap((part, index) => [index > 0 ? ' · ' : '', <bdi key={index}>{shownText(part)}</bdi>])}
            </p>
          </div>
        )}
        <p id={ids.message} dir="auto" className={line.message}>
          {shownText(decision.message)}
        </p>
        {lines.uses && (
          <p id={ids.uses} className={line.uses}>
            {decision.remainingUses === undefined ? '' : `${decision.remainingUses} use(s) remaining today`}
          </p>
        )}
        {noted && <DecisionNotes id={ids.notes} details={made} accent={accent} />}
      </Box>
      {moreBelow && (
        <KeyboardArrowDownRounded data-testid="more-below" aria-hidden sx={{ flex: 'none', mt: -1, color: cssColors.sheetMuted }} />
      )}
      {countdown !== undefined && <NextScanCountdown countdown={countdown} color={accent} />}
    </>
  );
}

/** "Undo" while the admission can be taken back, and "Undone" once it was. */
function UndoAction() {
  const { undo, shown } = useSheetContent();
  if (!shown) return null;
  if (undo.undone) {
    return (
      <Typography role="status" sx={{ flex: 'none', px: 1, color: cssColors.sheetInk, fontSize: DecisionSizes.detail, fontWeight: Weights.heavy }}>
        Undone
      </Typography>
    );
  }
  if (!undo.offered) return null;
  return (
    <Button
      variant="outlined"
      startIcon={<UndoRounded />}
      onClick={undo.onUndo}
      sx={{ flex: '0 1 auto', width: 'auto', alignSelf: 'stretch', minHeight: 48, color: cssColors.sheetInk, borderColor: cssColors.sheetInk }}
    >
      Undo
    </Button>
  );
}

/** At an exit an allowed guest is seen off by name. */
function guestLine(name: string, leaving: boolean): string {
  return leaving ? `Goodbye, ${name}` : name;
}
