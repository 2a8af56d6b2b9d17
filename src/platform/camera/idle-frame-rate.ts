import { doorEffort } from '../decoder/decode-effort';

export interface IdleFrameRateSettings {
  /** Without a code read for this long, the camera is asked for fewer frames. */
  readonly idleAfterMs: number;
  /** Frames per second asked for while idle. */
  readonly idleFrameRate: number;
}

/**
 * Ten a second while idle: the decoder, which decodes every frame it is given, then reads as
 * often as it did when it passed over two frames in three at thirty a second, so a code held up
 * is read as soon; the preview and everything drawn over it are composited a third as often.
 */
export const doorFrameRate: IdleFrameRateSettings = { idleAfterMs: doorEffort.idleAfterMs, idleFrameRate: 10 };

/**
 * Nearly all the time at a door nothing is in view, and each camera frame costs the page its
 * delivery, decode and compositing alike. Once no code has been read for a while the camera is
 * capped to fewer frames; the next code read, or the next start, lifts the cap.
 */
export class IdleFrameRate {
  private readonly settings: IdleFrameRateSettings;
  private lastCode: number;
  private capped = false;

  constructor(settings: IdleFrameRateSettings, now: number) {
    this.settings = settings;
    this.lastCode = now;
  }

  /** The frame rate to ask the camera for; undefined for all the frames it gives. */
  get cap(): number | undefined {
    return this.capped ? this.settings.idleFrameRate : undefined;
  }

  /** Decoding starts again (or on a new camera, which has no cap): idle counts from now. Whether the cap changed. */
  restart(now: number): boolean {
    this.lastCode = now;
    return this.setCapped(false);
  }

  /** A frame was decoded, with a code in it or not. Whether the cap changed. */
  decoded(sawCode: boolean, now: number): boolean {
    if (sawCode) this.lastCode = now;
    return this.setCapped(now - this.lastCode >= this.settings.idleAfterMs);
  }

  private setCapped(capped: boolean): boolean {
    if (this.capped === capped) return false;
    this.capped = capped;
    return true;
  }
}
