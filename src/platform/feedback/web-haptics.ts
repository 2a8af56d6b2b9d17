import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { ImpactStyle, type HapticsPlugin } from '@capacitor/haptics';
import type { HapticFeedback } from './haptics';

type HapticsCalls = Pick<HapticsPlugin, 'impact' | 'selectionStart' | 'selectionChanged' | 'selectionEnd'>;

/**
 * The plugin's web side rejects with "unavailable" where the browser cannot vibrate
 * (desktop browsers); a device that cannot vibrate gives no vibration, which is not a failure.
 */
export class CapacitorHapticFeedback implements HapticFeedback {
  private readonly plugin: HapticsCalls;

  constructor(plugin: HapticsCalls) {
    this.plugin = plugin;
  }

  async selectionClick(): Promise<void> {
    await this.plugin.selectionStart();
    try {
      await quietWhereUnavailable(this.plugin.selectionChanged());
    } finally {
      await this.plugin.selectionEnd();
    }
  }

  mediumImpact(): Promise<void> {
    return quietWhereUnavailable(this.plugin.impact({ style: ImpactStyle.Medium }));
  }

  heavyImpact(): Promise<void> {
    return quietWhereUnavailable(this.plugin.impact({ style: ImpactStyle.Heavy }));
  }
}

async function quietWhereUnavailable(call: Promise<void>): Promise<void> {
  try {
    await call;
  } catch (error) {
    if (error instanceof CapacitorException && error.code === ExceptionCode.Unavailable) return;
    throw error;
  }
}
