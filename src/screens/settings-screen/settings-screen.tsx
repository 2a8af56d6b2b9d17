/*
 * Draws the operator's settings page, where each control saves by itself and there is no submit
 * step. A control calls the state's change with one field; the settings source takes it and tells
 * its subscribers, and the new snapshot redraws the control. The components here therefore keep no
 * copy of a value. The camera labels arrive later than the first drawing, and their group appears
 * once more than one is known. The station part at the end works on its own object, apart from
 * these settings.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useFocusOnOpen } from '../../components/use-focus-keeper';
import { useScreenState } from '../../components/use-screen-state';
import { nextScanDelays, serverWaits, type HardwareScannerSpeed, type NextScanDelay, type ServerWait } from '../../models/operator-settings';
import type { PageContext } from '../../navigation/navigator';
import type { OperatorSettingsSource } from '../../services/operator-settings-store';
import { cssColors } from '../../theme/color-tokens';
import { Weights } from '../../theme/shape-tokens';
import { slowBurst } from '../scanner-screen/wedge-read-rules';
import { saveFailedMessage, SettingsScreenState } from './settings-screen-state';
import { ChoiceSetting, type Choice } from './views/choice-setting';
import { SwitchSetting } from './views/switch-setting';
import { StationSettings } from './views/station-settings';
import type { SettingsStation } from './station-settings-state';

/** What the settings page takes from the app. */
export interface SettingsScreenServices {
  /**
   * Read once for the first drawing, then subscribed to, so a change made elsewhere shows here as
   * well.
   */
  settings: OperatorSettingsSource;
  /**
   * May reject: the state then keeps an empty list and the page is drawn without the camera
   * choice.
   */
  cameraLabels: () => Promise<readonly string[]>;
  /**
   * Read once, when the state is made; a later change of this value does not reach the page.
   */
  wakeLockSupported: boolean;
  /** The station PIN and station mode. */
  station: SettingsStation;
}

export interface SettingsScreenProps {
  /**
   * This component calls nothing but close on it.
   */
  page: PageContext;
  services: SettingsScreenServices;
}

/**
 * Takes milliseconds: 1500 becomes "1.5 s" and 2000 becomes "2 s".
 */
const seconds = (milliseconds: number) => `${milliseconds / 1000} s`;

/**
 * "Off" is the value undefined, which is also what gets stored, so the choice type has to allow
 * it.
 */
const nextScanChoices: readonly Choice<NextScanDelay | undefined>[] = [
  { value: undefined, label: 'Off' },
  ...nextScanDelays.map((delay) => ({ value: delay, label: seconds(delay) })),
];

/**
 * These waits are in seconds already, so they must not go through seconds(): 6 would come out as
 * "0.006 s".
 */
const serverWaitChoices: readonly Choice<ServerWait>[] = serverWaits.map((wait) => ({ value: wait, label: `${wait} s` }));

/**
 * The values are the keys of wedgeReadRules. "Slow" tries the slow rule and then the quick one, so
 * three characters ended with Tab still count there when no pause is over 50 ms.
 */
const hardwareScannerChoices: readonly Choice<HardwareScannerSpeed>[] = [
  { value: 'fast', label: 'Fast' },
  { value: 'slow', label: 'Slow' },
];

/**
 * Built from the rule the scanner applies, so the text cannot drift from it. The present rule
 * gives 150 ms, 4 characters and "Enter"; a second end key would read "Enter or Tab".
 */
const hardwareScannerHint =
  `Slow also takes a scanner set to a slow keyboard speed: up to ${slowBurst.maxGapMilliseconds} ms between keys, ` +
  `${slowBurst.minLength} characters or more, ended with ${slowBurst.endKeys.join(' or ')}.`;

export function SettingsScreen({ page, services }: SettingsScreenProps) {
  // Gets a function that makes the state, not a finished one. What the function reads from
  // services and page is what the state goes on using.
  const [state, snapshot] = useScreenState(
    () =>
      new SettingsScreenState({
        settings: services.settings,
        cameraLabels: services.cameraLabels,
        wakeLockSupported: services.wakeLockSupported,
        // Called as a method of page, so close keeps its receiver when the state calls it later.
        closePage: () => page.close(),
      }),
  );
  const { settings, cameras } = snapshot;
  // An arrow function held by the state, so it works detached from it. It catches a failed save
  // and reports it through saveFailed, which is why the handlers below can drop its promise with
  // void.
  const change = state.change;
  // The heading has tabIndex -1: a script can focus it, yet it is no stop for the Tab key.
  const heading = useRef<HTMLHeadingElement>(null);
  useFocusOnOpen(heading);

  // A stored camera label that is not among the present cameras is shown as "Back camera
  // (default)", because the group needs a value it offers. With "Front camera" stored and other
  // labels listed, the default looks chosen while the stored label stays as it is until the
  // operator picks one.
  return (
    <Box component="main" sx={{ position: 'fixed', inset: 0, overflowY: 'auto', bgcolor: cssColors.page }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          bgcolor: cssColors.band,
          color: cssColors.white,
          pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          pb: 1.5,
          px: 1,
        }}
      >
        <IconButton aria-label="Back" onClick={state.close} sx={{ color: cssColors.white, width: 48, height: 48 }}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" ref={heading} tabIndex={-1} sx={{ m: 0, fontSize: 20, fontWeight: Weights.heavy }}>
          Settings
        </Typography>
      </Box>
      <Box sx={{ maxWidth: 560, mx: 'auto', px: 2.5, py: 2, display: 'flex', flexDirection: 'column' }}>
        {snapshot.saveFailed && (
          <Alert severity="warning" sx={{ mb: 1 }}>
            {saveFailedMessage}
          </Alert>
        )}
        <SwitchSetting label="Sound" checked={settings.sound} onChange={(sound) => void change({ sound })} />
        <SwitchSetting label="Vibration" checked={settings.vibration} onChange={(vibration) => void change({ vibration })} />
        <Divider />
        <ChoiceSetting
          label="Next scan after an allowed decision"
          hint="Denials and scans saved offline always wait for “Scan next”."
          choices={nextScanChoices}
          value={settings.nextScanAfterAllowed}
          onChange={(nextScanAfterAllowed) => void change({ nextScanAfterAllowed })}
        />
        <ChoiceSetting
          label="Wait for the server's answer"
          hint="A scan that gets no answer in time is saved offline where the event allows it."
          choices={serverWaitChoices}
          value={settings.serverWaitSeconds}
          onChange={(serverWaitSeconds) => void change({ serverWaitSeconds })}
        />
        <Divider />
        {snapshot.wakeLockSupported && (
          <SwitchSetting
            label="Keep the screen awake"
            hint="While the scanner is open."
            checked={settings.keepScreenAwake}
            onChange={(keepScreenAwake) => void change({ keepScreenAwake })}
          />
        )}
        {cameras.length > 1 && (
          <ChoiceSetting
            label="Camera"
            row={false}
            choices={[{ value: undefined, label: 'Back camera (default)' }, ...cameras.map((label) => ({ value: label, label }))]}
            value={settings.cameraLabel !== undefined && cameras.includes(settings.cameraLabel) ? settings.cameraLabel : undefined}
            onChange={(cameraLabel) => void change({ cameraLabel })}
          />
        )}
        <ChoiceSetting
          label="Hardware scanner"
          hint={hardwareScannerHint}
          choices={hardwareScannerChoices}
          value={settings.hardwareScanner}
          onChange={(hardwareScanner) => void change({ hardwareScanner })}
        />
        <SwitchSetting
          label="Hide guest names"
          hint="Names are left off the decision, for the privacy of the guests."
          checked={settings.hideGuestNames}
          onChange={(hideGuestNames) => void change({ hideGuestNames })}
        />
        <Divider />
        <StationSettings station={services.station} />
      </Box>
    </Box>
  );
}
