import { ScreenState } from '../../core/state/screen-state';
import type { OperatorSettings, OperatorSettingsFields } from '../../models/operator-settings';
import type { OperatorSettingsSource } from '../../services/operator-settings-store';

export interface SettingsScreenDependencies {
  settings: OperatorSettingsSource;
  /** The labels of the device's cameras. */
  cameraLabels: () => Promise<readonly string[]>;
  /** The platform can keep the screen awake; the setting is left out where it cannot. */
  wakeLockSupported: boolean;
  closePage: () => void;
}

export interface SettingsScreenSnapshot {
  readonly settings: OperatorSettings;
  /** Offered only when there is more than one to choose from. */
  readonly cameras: readonly string[];
  readonly wakeLockSupported: boolean;
  /** The last change could not be written: it applies until the app closes. */
  readonly saveFailed: boolean;
}

export const saveFailedMessage = 'This change applies now but could not be saved on this device.';

/** The operator's settings: every change applies at once, on every screen, and is then stored. */
export class SettingsScreenState extends ScreenState<SettingsScreenSnapshot> {
  private readonly dependencies: SettingsScreenDependencies;
  private unsubscribe: (() => void) | undefined;

  constructor(dependencies: SettingsScreenDependencies) {
    super({
      settings: dependencies.settings.current,
      cameras: [],
      wakeLockSupported: dependencies.wakeLockSupported,
      saveFailed: false,
    });
    this.dependencies = dependencies;
  }

  protected override opening(): void {
    this.unsubscribe = this.dependencies.settings.subscribe((settings) => {
      if (this.mounted) this.update({ settings });
    });
    void this.loadCameras();
  }

  private async loadCameras(): Promise<void> {
    let labels: readonly string[];
    try {
      labels = await this.dependencies.cameraLabels();
    } catch {
      return;
    }
    // One camera or none offers no choice: the page stays as it was drawn.
    if (this.mounted && labels.length > 1) this.update({ cameras: labels });
  }

  readonly change = async (change: Partial<OperatorSettingsFields>): Promise<void> => {
    if (!this.mounted) return;
    let saved = true;
    try {
      await this.dependencies.settings.change(change);
    } catch {
      saved = false;
    }
    if (this.mounted && saved === this.snapshot.saveFailed) this.update({ saveFailed: !saved });
  };

  readonly close = (): void => {
    if (this.mounted) this.dependencies.closePage();
  };

  protected override closing(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
