import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import DoneRounded from '@mui/icons-material/DoneRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { createContext, memo, useContext, useEffect, useId, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { argbWithOpacity } from '../../../theme/argb-color';
import { cssColors, DecisionColors, FixedColors, type DecisionColorSet } from '../../../theme/color-tokens';
import { DecisionSizes, Radii, Weights } from '../../../theme/shape-tokens';
import { DecisionState, ScanDecision } from '../../../models/app-models';
import { decisionOutcome, type DecisionOutcome } from '../../../models/decision-outcome';
import type { Display } from '../../../platform/display';
import { shownText } from '../../../models/shown-text';
import type { DecisionDetails, NextScanCountdown as Countdown } from '../scanner-screen-state';
import { DecisionMark } from './decision-mark';
import { DecisionNotes } from './decision-notes';
import { NextScanCountdown } from './next-scan-countdown';
import { ScreenDim } from './screen-dim';
import { useScrollable } from './use-scrollable';
import { shortLandscape, squatLandscape } from './scanner-layouts';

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

const looks: Record<DecisionOutcome, DecisionLook> = {
  [DecisionState.allowed]: { title: 'Access granted', colors: DecisionColors.allowed },
  [DecisionState.denied]: { title: 'Access denied', colors: DecisionColors.denied },
  [DecisionState.pending]: {
    title: 'Saved offline',
    notice: 'Not checked yet \u2014 saved on this device',
    colors: DecisionColors.pending,
  },
  // its warning comes with the scan: when the credential was saved here before
  repeat: { title: 'Saved offline', colors: DecisionColors.repeat },
  serverError: { title: 'Access denied', notice: 'This scan could not be checked', colors: DecisionColors.denied },
};

/**
 * What the hidden sheet says: nothing. It keeps the look and the lines of the last decision, or
 * before the screen's first one the door's most common, but no guest's name stays in the page.
 */
const blankDecisions: Record<DecisionOutcome, ScanDecision> = {
  [DecisionState.allowed]: new ScanDecision(DecisionState.allowed, ''),
  [DecisionState.denied]: new ScanDecision(DecisionState.denied, ''),
  [DecisionState.pending]: new ScanDecision(DecisionState.pending, ''),
  repeat: new ScanDecision(DecisionState.pending, ''),
  serverError: new ScanDecision(DecisionState.denied, ''),
};

/**
 * Which of the body's lines a decision fills. The hidden sheet keeps the last decision's lines,
 * empty, so that the next guest's decision only changes their words instead of building them.
 */
interface BodyLines {
  readonly outcome: DecisionOutcome;
  readonly guest: boolean;
  readonly uses: boolean;
  readonly attention: boolean;
}

/** Most decisions at a door let a named guest in with their uses left. */
const firstLines: BodyLines = { outcome: DecisionState.allowed, guest: true, uses: true, attention: false };

function linesOf(decision: ScanDecision, outcome: DecisionOutcome, hideGuestName: boolean): BodyLines {
  return {
    outcome,
    guest: decision.guestName !== undefined && !hideGuestName,
    uses: decision.remainingUses !== undefined,
    attention: decision.needsAttention,
  };
}

function sameLines(a: BodyLines, b: BodyLines): boolean {
  return a.outcome === b.outcome && a.guest === b.guest && a.uses === b.uses && a.attention === b.attention;
}

/** Strong enough to read the outcome across a doorway, light enough to keep the scene behind it. */
const floodOpacity = 0.9;

type SheetIds = Readonly<Record<'title' | 'notice' | 'leads' | 'attention' | 'guestName' | 'guestDetails' | 'message' | 'uses' | 'notes', string>>;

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
 * "Scan next" always stays on screen: the mark, the title and whatever the server sent scroll above
 * it when they do not fit. The dialog is described by everything the card says, in the order it says it.
 */
export const DecisionSheet = memo(function DecisionSheet({ decision: onScreen, details: made, countdown, hideGuestName, exit, onScanNext, onSaveForServer, onDrawn, display, undo = noUndo }: DecisionSheetProps) {
  const [lastLines, keepLines] = useState(firstLines);
  const lines = onScreen === undefined ? lastLines : linesOf(onScreen, decisionOutcome(onScreen.state, made), hideGuestName);
  if (!sameLines(lines, lastLines)) keepLines(lines);
  const shown = onScreen !== undefined;
  const decision = onScreen ?? blankDecisions[lastLines.outcome];
  const title = useId();
  const notice = useId();
  const leads = useId();
  const attention = useId();
  const guestName = useId();
  const guestDetails = useId();
  const message = useId();
  const uses = useId();
  const notes = useId();
  const ids = useMemo(
    () => ({ title, notice, leads, attention, guestName, guestDetails, message, uses, notes }),
    [title, notice, leads, attention, guestName, guestDetails, message, uses, notes],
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
          outcome={lines.outcome}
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
  outcome: DecisionOutcome;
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

/** A short portrait screen, or one zoomed to 200 %: a smaller mark. */
const shortPortrait = '@media (orientation: portrait) and (max-height: 560px)';

/**
 * Everything the decision's outcome alone decides: drawn again only when the outcome changes, not for
 * each guest, nor when the sheet is shown or hidden. Missing parts of the description are skipped by
 * assistive technology, so it names them all.
 */
const SheetFrame = memo(function SheetFrame({ outcome, attention, checkedOffline, saveForServer, ids, scanNext, onScanNext, display }: SheetFrameProps) {
  const { title, colors } = looks[outcome];
  const notice = checkedOffline ?? looks[outcome].notice;
  const accent = cssColors[colors.accent];
  const card = cssColors[colors.card];
  const description = [notice !== undefined && ids.notice, ids.leads, attention && ids.attention, ids.guestName, ids.guestDetails, ids.message, ids.uses, ids.notes].filter((id) => id !== false);

  return (
    <ScreenDim backdrop={argbWithOpacity(FixedColors[colors.flood], floodOpacity)} cardWidth={720}>
      <Box
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={ids.title}
        aria-describedby={description.join(' ')}
        data-decision={outcome}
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
          textAlign: 'center',
          overflow: 'hidden',
          '--vesk-focus-ring': cssColors[colors.ink],
          '--vesk-mark-size': DecisionSizes.mark,
          [shortLandscape]: { '--vesk-mark-size': '96px', p: 2 },
          [shortPortrait]: { '--vesk-mark-size': '64px' },
          // too short for the actions under the words: they stand beside them
          [squatLandscape]: {
            '--vesk-mark-size': '48px',
            p: 1.5,
            flexDirection: 'row',
            gap: 1.5,
            '& > [data-part="actions"]': { mt: 0, flex: '0 0 38%', flexDirection: 'column', justifyContent: 'center' },
            '& > [data-part="actions"] > *': { flex: 'none' },
            '& h2': { fontSize: 26 },
          },
          // a narrow or zoomed screen gives the padding's and the mark's room to the words
          '@media (max-width: 320px)': { p: 2, '--vesk-mark-size': '32px', '& h2': { fontSize: 24 } },
        }}
      >
        <SheetScroll colors={colors} display={display}>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
              // on a short landscape or a narrow screen the mark stands beside the title, leaving the height to the text
              [shortLandscape]: { flexDirection: 'row', alignItems: 'flex-start', textAlign: 'start', gap: 2 },
              '@media (max-width: 320px)': { flexDirection: 'row', alignItems: 'flex-start', textAlign: 'start' },
            }}
          >
            <DecisionMark outcome={outcome} color={cssColors[colors.mark]} cutout={card} attention={attention} offline={checkedOffline !== undefined} />
            <Typography
              component="h2"
              id={ids.title}
              sx={{
                m: 0,
                // across the card's width, so the title wraps by the card and not by its own longest word
                alignSelf: 'stretch',
                minWidth: 0,
                [shortLandscape]: { flex: '1 1 auto', alignSelf: 'center' },
                color: accent,
                fontSize: DecisionSizes.title,
                fontWeight: Weights.heavy,
                lineHeight: 1.1,
                overflowWrap: 'anywhere',
              }}
            >
              {title}
            </Typography>
          </Box>
          {notice !== undefined && (
            <Typography
              id={ids.notice}
              sx={{ color: cssColors[colors.ink], fontSize: DecisionSizes.message, fontWeight: Weights.bold, overflowWrap: 'anywhere' }}
            >
              {notice}
            </Typography>
          )}
          <LeadLines id={ids.leads} accent={accent} ink={cssColors[colors.ink]} />
          <SheetBody accent={accent} colors={colors} />
        </SheetScroll>
        <SheetCountdown accent={accent} />
        {/* the sheet's actions, always in view under whatever scrolls */}
        {/* on a narrow or zoomed screen "Undo" goes under "Scan next": the words keep what room there is */}
        <Box
          data-part="actions"
          sx={{ flex: 'none', mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1, '& > *': { flex: '1 1 10rem' }, '@media (max-width: 320px)': { mt: 1 } }}
        >
          <Button
            ref={scanNext}
            variant="contained"
            startIcon={attention ? <DoneRounded /> : <QrCodeScannerRounded />}
            onClick={onScanNext}
            sx={{
              minHeight: DecisionSizes.button,
              fontSize: DecisionSizes.detail,
              // the icon grows with the label
              '& .MuiButton-startIcon > svg': { fontSize: '1.4em' },
              bgcolor: accent,
              color: cssColors[colors.onAccent],
              '&:hover': { bgcolor: accent },
            }}
          >
            {attention ? 'Done' : 'Scan next'}
          </Button>
          <UndoAction ink={cssColors[colors.ink]} />
          {saveForServer !== undefined && (
            <Button
              variant="outlined"
              startIcon={<CloudUploadRounded />}
              onClick={saveForServer}
              sx={{ minHeight: DecisionSizes.button, fontSize: DecisionSizes.detail, color: cssColors[colors.ink], borderColor: accent }}
            >
              Save for the server to check
            </Button>
          )}
        </Box>
      </Box>
    </ScreenDim>
  );
});

/**
 * The mark, the title and everything under them, which scroll together above the actions when the
 * screen is too short (a small phone, 200 % zoom). Once it scrolls, the keyboard reaches it, named by
 * the title, and its lower edge fades with an arrow pointing on.
 */
function SheetScroll({ colors, display, children }: { colors: DecisionColorSet; display: SheetDisplay; children: ReactNode }) {
  const { shown, ids } = useSheetContent();
  const { ref, scrollable: overflows, moreBelow, onScroll } = useScrollable<HTMLDivElement>(display, shown);
  // a hidden sheet keeps its last measure: its region must not stand in for the page's controls
  const scrollable = overflows && shown;
  return (
    <Box sx={{ flex: '0 1 auto', minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={ref}
        onScroll={onScroll}
        tabIndex={scrollable ? 0 : undefined}
        aria-labelledby={scrollable ? ids.title : undefined}
        role={scrollable ? 'region' : undefined}
        sx={{
          flex: '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 1,
          borderRadius: Radii.small,
          // inside the card's clipped edge an outer ring would be cut off
          '&:focus-visible': { outline: `3px solid ${cssColors[colors.ink]}`, outlineOffset: -3 },
          // more text below: it fades out at the bottom edge, and an arrow under it points on
          ...(moreBelow && { maskImage: `linear-gradient(to bottom, ${cssColors.black} calc(100% - 48px), transparent)` }),
        }}
      >
        {children}
      </Box>
      {moreBelow && (
        <KeyboardArrowDownRounded data-testid="more-below" aria-hidden sx={{ flex: 'none', alignSelf: 'center', mt: -1, color: cssColors[colors.muted] }} />
      )}
    </Box>
  );
}

/** The warnings of this one scan that come before anything else, as a repeat's earlier save. */
function LeadLines({ id, accent, ink }: { id: string; accent: string; ink: string }) {
  const { made } = useSheetContent();
  if (made.notices.length === 0) return null;
  return (
    <Box id={id} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {made.notices.map((notice, index) => (
        <Typography
          key={notice}
          sx={{ color: index === 0 ? accent : ink, fontSize: DecisionSizes.message, fontWeight: index === 0 ? Weights.heavy : Weights.bold, overflowWrap: 'anywhere' }}
        >
          {notice}
        </Typography>
      ))}
    </Box>
  );
}

function SheetCountdown({ accent }: { accent: string }) {
  const { countdown } = useSheetContent();
  return countdown === undefined ? null : <NextScanCountdown countdown={countdown} color={accent} />;
}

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
function bodyStyles(accent: string, colors: DecisionColorSet) {
  const ink = cssColors[colors.ink];
  return {
    flex: 'none',
    width: '100%',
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
      border: `2px solid ${ink}`,
      color: ink,
      fontSize: DecisionSizes.detail,
      fontWeight: Weights.heavy,
      textTransform: 'uppercase',
      letterSpacing: '0.06em',
      // one word: it never breaks, a narrow card makes it smaller instead
      overflowWrap: 'normal',
      '@media (max-width: 320px)': { px: 1, letterSpacing: 0, fontSize: 13 },
    },
    [`& .${line.attention}`]: { fontWeight: Weights.heavy, fontSize: DecisionSizes.guestName, lineHeight: 1.2, color: ink },
    [`& .${line.guestName}`]: { fontWeight: Weights.bold, fontSize: DecisionSizes.guestName, lineHeight: 1.2, color: ink },
    [`& .${line.guestDetails}`]: { color: cssColors[colors.muted], fontSize: DecisionSizes.detail, minHeight: '1.5em' },
    [`& .${line.message}`]: { color: cssColors[colors.body], fontSize: DecisionSizes.message },
    [`& .${line.uses}`]: { color: accent, fontSize: DecisionSizes.detail, fontWeight: Weights.bold },
  } as const;
}

/** What the server and the device say about this one scan. */
function SheetBody({ accent, colors }: { accent: string; colors: DecisionColorSet }) {
  const { decision, made, lines, ids, exit } = useSheetContent();
  const guestDetails = [decision.ticketNumber, decision.guestType].filter((part) => part !== undefined);

  return (
    // Everything in here may come from the server: it wraps inside words, and each text keeps its
    // direction to itself (dir="auto", <bdi>), so none can reorder the title.
    <Box sx={bodyStyles(accent, colors)}>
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
      {made.credential !== undefined && <DecisionNotes id={ids.notes} credential={made.credential} colors={colors} />}
    </Box>
  );
}

/** "Undo" while the admission can be taken back, and "Undone" once it was, in the ink of the sheet's card. */
function UndoAction({ ink }: { ink: string }) {
  const { undo, shown } = useSheetContent();
  if (!shown) return null;
  if (undo.undone) {
    return (
      <Typography role="status" sx={{ flex: 'none', px: 1, color: ink, fontSize: DecisionSizes.detail, fontWeight: Weights.heavy }}>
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
      sx={{ flex: '0 1 auto', width: 'auto', alignSelf: 'stretch', minHeight: 48, color: ink, borderColor: ink }}
    >
      Undo
    </Button>
  );
}

/** At an exit an allowed guest is seen off by name. */
function guestLine(name: string, leaving: boolean): string {
  return leaving ? `Goodbye, ${name}` : name;
}
