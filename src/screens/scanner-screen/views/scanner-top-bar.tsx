import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import FlashOffRounded from '@mui/icons-material/FlashOffRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import { cssColors } from '../../../theme/color-tokens';
import type { EventWorkspace, ServicePoint } from '../../../models/app-models';
import { findGuestKeyName } from '../find-guest-key';
import { GlassButton } from './glass-button';
import { shownText } from '../../../models/shown-text';
import { Radii, Weights } from '../../../theme/shape-tokens';
import { shortLandscape } from './scanner-layouts';

export interface ScannerTopBarProps {
  servicePoint: ServicePoint;
  workspace: EventWorkspace;
  torchOn: boolean;
  /** Without a torch on the running camera the button is shown disabled. */
  torchAvailable: boolean;
  /** Station mode: a small lock before the event's name says so. */
  stationMode: boolean;
  onBack: () => void;
  onTorch: () => void;
  /** Opens the recent scans on the device. */
  onRecentScans: () => void;
  onSettings: () => void;
  /** The screen's heading, the service point's name: focus returns to it when a dialog closes. */
  headingRef?: Ref<HTMLHeadingElement>;
  /** The bar's "Recent scans": the screen floats its twin over a decision in the same place. */
  recentScansRef?: Ref<HTMLButtonElement>;
  /** Opens the guest search; none on a server that cannot search. */
  onFindGuest?: () => void;
  /** "Find guest", which gets the focus back when the search closes. */
  findGuestRef?: Ref<HTMLButtonElement>;
}

/** A long name wraps, inside a word if it must: the gate is confirmed by reading it whole. */
const wrapped = { overflowWrap: 'anywhere' } as const;

export function ScannerTopBar({
  servicePoint,
  workspace,
  torchOn,
  torchAvailable,
  stationMode,
  onBack,
  onTorch,
  onRecentScans,
  onSettings,
  headingRef,
  recentScansRef,
  onFindGuest,
  findGuestRef,
}: ScannerTopBarProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        gap: 1.25,
        containerType: 'inline-size',
      }}
    >
      <GlassButton icon={<ArrowBackRounded />} label="Back" onTap={onBack} />
      <Box
        data-part="names"
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          // too narrow for the names between the four buttons (a phone, zoom, a landscape column):
          // they take a row of their own under the buttons
          '@container (max-width: 400px)': { order: 1, flexBasis: '100%' },
          // and on every short landscape screen, where a narrow bar would squeeze them to a few letters a line
          [shortLandscape]: { order: 1, flexBasis: '100%' },
          minHeight: 48,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          px: 1.75,
          py: 0.75,
          borderRadius: Radii.control,
          bgcolor: cssColors.glass,
          border: `1px solid ${cssColors.glassBorder}`,
        }}
      >
        {/* both names come from the server: dir="auto" keeps each one's direction to itself */}
        <Typography
          component="h1"
          ref={headingRef}
          tabIndex={-1}
          dir="auto"
          sx={{ ...wrapped, m: 0, color: cssColors.white, fontWeight: Weights.bold, fontSize: 15, lineHeight: 1.3 }}
        >
          {shownText(servicePoint.name)}
          {servicePoint.isExit && (
            <>
              {' '}
              <Box
                component="span"
                data-testid="exit-tag"
                sx={{
                  display: 'inline-block',
                  ml: 0.75,
                  px: 0.75,
                  borderRadius: Radii.pill,
                  border: `1px solid ${cssColors.white}`,
                  fontSize: 12,
                  fontWeight: Weights.heavy,
                  textTransform: 'uppercase',
                  letterSpacing: '0.06em',
                  verticalAlign: '1px',
                }}
              >
                Exit
              </Box>
            </>
          )}
        </Typography>
        <Typography dir="auto" sx={{ ...wrapped, color: cssColors.whiteSecondary, fontSize: 12, lineHeight: 1.3 }}>
          {stationMode && <LockRounded titleAccess="Station mode" sx={{ fontSize: 12, verticalAlign: '-1px', mr: 0.5 }} />}
          {shownText(workspace.name)}
        </Typography>
      </Box>
      {/* four buttons with "Find guest": on a zoomed screen they take two rows rather than leave it */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1.25 }}>
        {onFindGuest !== undefined && (
          <GlassButton icon={<PersonSearchRounded />} label="Find guest" onTap={onFindGuest} buttonRef={findGuestRef} keyShortcut={findGuestKeyName} />
        )}
        <RecentScansButton onTap={onRecentScans} buttonRef={recentScansRef} />
        <GlassButton
          icon={torchOn ? <FlashOnRounded /> : <FlashOffRounded />}
          label={torchOn ? 'Turn torch off' : 'Turn torch on'}
          onTap={onTorch}
          disabled={!torchAvailable}
        />
        <GlassButton icon={<SettingsRounded />} label="Settings" onTap={onSettings} />
      </Box>
    </Box>
  );
}

/** The top bar's "Recent scans" button; the screen also floats it above a decision, where the bar is covered. */
export function RecentScansButton({ onTap, buttonRef }: { onTap: () => void; buttonRef?: Ref<HTMLButtonElement> }) {
  return <GlassButton icon={<HistoryRounded />} label="Recent scans" onTap={onTap} buttonRef={buttonRef} />;
}
