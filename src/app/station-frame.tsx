import type { ReactNode } from 'react';
import type { AppSession } from '../models/app-models';
import { LazyUnlockDialog } from '../screens/unlock-dialog/lazy-unlock-dialog';
import type { AppServices } from './app-services';

export interface StationFrameProps {
  services: Pick<AppServices, 'platform' | 'station' | 'stationHold' | 'passwordCheck'>;
  /** The signed-in session, whose server checks the passwords; none on the login screen, where nothing is guarded. */
  session: AppSession | undefined;
  /** Grows with every switch of the root screen: the dialog of one sign-in keeps nothing for the next. */
  generation: number;
  children: ReactNode;
}

/**
 * Around every screen and page: each tap or key keeps an unlocked station unlocked and, in station
 * mode, takes the scanner back to full screen; the unlock dialog comes up over whatever is shown.
 */
export function StationFrame({ services, session, generation, children }: StationFrameProps) {
  const { platform, station, stationHold, passwordCheck } = services;
  const interaction = () => {
    station.touch();
    stationHold.interaction();
  };
  return (
    <div style={{ display: 'contents' }} onPointerUpCapture={interaction} onKeyDownCapture={interaction}>
      {children}
      {session !== undefined && (
        <LazyUnlockDialog
          key={generation}
          station={station}
          passwordCheck={passwordCheck}
          session={session}
          clock={platform.clock}
          after={(milliseconds, callback) => platform.timers.after(milliseconds, callback)}
        />
      )}
    </div>
  );
}
