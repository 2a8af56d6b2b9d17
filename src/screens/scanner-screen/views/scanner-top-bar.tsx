import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import { cssColors } from '../../../theme/color-tokens';
import type { EventWorkspace, ServicePoint } from '../../../models/app-models';
import { GlassButton } from './glass-button';
import { shownText } from '../../../models/shown-text';

export interface ScannerTopBarProps {
  servicePoint: ServicePoint;
  workspace: EventWorkspace;
  torchOn: boolean;
  /** Without a torch on the running camera the button is shown disabled. */
  torchAvailable: boolean;
  onBack: () => void;
  onTorch: () => void;
  onSettings: () => void;
  /** The screen's heading, the service point's name: focus returns to it when a dialog closes. */
  headingRef?: Ref<HTMLHeadingElement>;
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function ScannerTopBar({
  servicePoint,
  workspace,
  torchOn,
  torchAvailable,
  onBack,
  onTorch,
  onSettings,
  headingRef,
}: ScannerTopBarProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <GlassButton icon={<ArrowBackRounded />} label="Back" onTap={onBack} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          px: 1.75,
          py: 0.75,
          borderRadius: '14px',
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
          sx={{ ...ellipsis, m: 0, color: cssColors.white, fontWeight: 700, fontSize: 15, lineHeight: 1.3 }}
        >
          {shownText(servicePoint.name)}
        </Typography>
        <Typography dir="auto" sx={{ ...ellipsis, color: cssColors.whiteSecondary, fontSize: 12, lineHeight: 1.3 }}>
          {shownText(workspace.name)}
        </Typography>
      </Box>
      <GlassButton
        icon={torchOn ? <FlashOn /> : <FlashOff />}
        label={torchOn ? 'Turn torch off' : 'Turn torch on'}
        onTap={onTorch}
        disabled={!torchAvailable}
      />
      <GlassButton icon={<SettingsOutlined />} label="Settings" onTap={onSettings} />
    </Box>
  );
}
