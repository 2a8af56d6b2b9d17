/*
 * Assembles the platform services of a browser page from its window. webPlatform first builds what
 * several services share: one audio context behind the click and the feedback tones, one handler
 * registry that is both handed out and filled by `bindHost`, and one decoder loader behind each
 * camera scanner. Cameras are made on request through webCameraScanner, which opens the stream and
 * reads visibility, time and timers from the same window.
 */
import { Haptics } from '@capacitor/haptics';
import { cameraLabels, openChosenCamera } from './camera/web-chosen-camera';
import { webScreenWakeLock } from './wake-lock/web-screen-wake-lock';
import { rememberedUntilFailure } from '../core/state/remembered-until-failure';
import type { FrameDecoder } from './decoder/frame-decoder';
import { loadBarcodeDecoder } from './decoder/web-load-frame-decoder';
import type { CameraBarcodeScanner } from './camera/camera-barcode-scanner';
import { WebClickSound } from './feedback/web-click-sound';
import { systemClock } from './web-clock';
import { browserConnectivity } from './web-connectivity';
import { builtInServerAddress } from './web-default-server';
import { documentVisibility } from './web-document-visibility';
import { webDisplay } from './web-display';
import { CapacitorHapticFeedback } from './feedback/web-haptics';
import { browserHistory } from './input/web-history-port';
import { webAppVersion } from './web-app-version';
import { MethodHandlerRegistry } from './feedback/method-channel';
import { lockPortraitOrientation } from './orientation-lock';
import { webOrientationPort } from './web-orientation-lock';
import type { PlatformServices } from './platform-services';
import { userTimingMarks } from './web-scan-step-marks';
import { browserTimers } from './web-timers';
import { browserNetwork } from './web-network';
import { VideoPreview } from './camera/web-video-preview';
import { LazyAudioContext } from './feedback/web-audio-context';
import { WebCameraBarcodeScanner } from './camera/web-camera-barcode-scanner';
import { registerWebFeedbackHandler } from './feedback/web-feedback-tones';
import { browserLockManager } from './storage/web-named-locks';
import { serviceWorkerUpdates } from './web-service-worker-updates';
import { WebPreferenceStore } from './storage/web-preference-store';
import { WebSecretStore } from './storage/web-secret-store';
import { windowKeySource } from './input/web-key-source';
import { webFullscreen, type KeyboardLockApi } from './web-fullscreen';
import { webPinHasher } from './web-pin-hasher';
import { LazyCredentialListStorage } from './credential-list/lazy-credential-list-storage';
import { webCredentialSealing } from './credential-list/web-credential-sealing';

/** QR Code and Code 128 from the chosen camera (the back one by default), decoded off the page's thread by the page's one decoder. */
function webCameraScanner(
  target: Window,
  loadDecoder: () => Promise<FrameDecoder>,
  chosenLabel: () => string | undefined,
): CameraBarcodeScanner {
  return new WebCameraBarcodeScanner<HTMLVideoElement, MediaStream>({
    // The label is asked for at each opening, so a camera chosen after the scanner was made counts
    // from the next opening on.
    openStream: () => openChosenCamera(target.navigator.mediaDevices, chosenLabel()),
    createPreview: (video) => new VideoPreview(video),
    loadDecoder,
    visibility: documentVisibility(target.document),
    // A monotonic clock, so a correction of the wall clock does not distort measured intervals. It
    // is called on `performance`, because the method throws when detached from it.
    now: () => target.performance.now(),
    timer: {
      // The returned function cancels the timer; calling it after the callback has run does
      // nothing.
      after: (milliseconds, callback) => {
        const handle = target.setTimeout(callback, milliseconds);
        return () => target.clearTimeout(handle);
      },
    },
  });
}

/** The platform of a browser tab or installed web app. */
export function webPlatform(target: Window & typeof globalThis): PlatformServices {
  // Handed over as a factory, so no context is built on this line: browsers may keep one suspended
  // that was created before the user touched the page. It yields undefined where the browser has
  // no AudioContext.
  const audio = new LazyAudioContext<AudioNode>(() =>
    typeof target.AudioContext === 'function' ? new target.AudioContext() : undefined,
  );
  const click = new WebClickSound(audio);
  const methodHandlers = new MethodHandlerRegistry();
  // Wrapped here and not inside `createCamera`, so that all scanners of this platform share what
  // the wrapper remembers instead of each starting afresh.
  const loadDecoder = rememberedUntilFailure(loadBarcodeDecoder);
  return {
    secrets: new WebSecretStore(target.indexedDB),
    preferences: new WebPreferenceStore(target.indexedDB),
    locks: browserLockManager(),
    createCamera: (chosenLabel) => webCameraScanner(target, loadDecoder, chosenLabel),
    // A rejected listing becomes an empty list, so callers need no error handling but cannot tell
    // a failure from a device with no cameras to name.
    cameraLabels: () => cameraLabels(target.navigator.mediaDevices).catch(() => []),
    // Older WebViews and browsers have no wakeLock at all, which the types do not say.
    wakeLock: webScreenWakeLock(
      (target.navigator as Partial<Pick<Navigator, 'wakeLock'>>).wakeLock,
      documentVisibility(target.document),
    ),
    // The Keyboard Lock API is Chromium's alone, and not in the DOM's types.
    fullscreen: webFullscreen(target.document, (target.navigator as { keyboard?: Partial<KeyboardLockApi> }).keyboard),
    pinHasher: webPinHasher(target.crypto),
    methodHandlers,
    // Until this is called, the registry handed out above lacks the web feedback handler. The
    // tones it registers use the same audio context as the click.
    bindHost: () => {
      registerWebFeedbackHandler(methodHandlers, audio);
    },
    haptics: new CapacitorHapticFeedback(Haptics),
    keyboard: windowKeySource(target),
    playClick: () => click.play(),
    clock: systemClock,
    // Called on `crypto`, since the method throws when detached from it. Browsers offer it in
    // secure contexts only, such as HTTPS pages and localhost.
    randomUuid: () => target.crypto.randomUUID(),
    timers: browserTimers(target),
    connectivity: browserConnectivity(target, target.navigator),
    visibility: documentVisibility(target.document),
    display: webDisplay(target),
    network: browserNetwork(target),
    history: browserHistory(target),
    backButton: undefined,
    // `screen.orientation` is read at each call. Where it is missing or has no `lock`, the port
    // resolves without locking.
    lockPortrait: () => lockPortraitOrientation(webOrientationPort(target.screen.orientation)),
    appVersion: webAppVersion,
    defaultServer: builtInServerAddress(),
    markScanStep: userTimingMarks(target.performance),
    updates: serviceWorkerUpdates(target, `${import.meta.env.BASE_URL}sw.js`),
    credentialLists: new LazyCredentialListStorage(() =>
      import('./credential-list/web-credential-list-storage').then(({ webCredentialListStorage }) => webCredentialListStorage(target)),
    ),
    credentialSealing: webCredentialSealing(target.crypto.subtle),
  };
}
