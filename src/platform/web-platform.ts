/*
 * Builds the set of services the app uses in a browser, all drawn from one window object passed
 * in. webPlatform() creates the shared parts first, namely the audio context, the method handler
 * registry and the decoder loader, and then hands them to the services that need them. Cameras are
 * made on request and share that one loader. Several entries are functions, so their browser call
 * happens when the service is used and not while the platform is built.
 */
import { Haptics } from '@capacitor/haptics';
import { cameraLabels, openChosenCamera } from './camera/chosen-camera';
import { webScreenWakeLock } from './wake-lock/web-screen-wake-lock';
import { rememberedUntilFailure } from '../core/state/remembered-until-failure';
import type { FrameDecoder } from './decoder/frame-decoder';
import { loadBarcodeDecoder } from './decoder/load-frame-decoder';
import type { CameraBarcodeScanner } from './camera/camera-barcode-scanner';
import { WebClickSound } from './feedback/click-sound';
import { systemClock } from './clock';
import { browserConnectivity } from './connectivity';
import { builtInServerAddress } from './default-server';
import { documentVisibility } from './document-visibility';
import { CapacitorHapticFeedback } from './feedback/haptics';
import { browserHistory } from './input/history-port';
import { webAppVersion } from './app-version';
import { MethodHandlerRegistry } from './feedback/method-channel';
import { lockPortraitOrientation, webOrientationPort } from './orientation-lock';
import type { PlatformServices } from './platform-services';
import { userTimingMarks } from './scan-step-marks';
import { browserTimers } from './timers';
import { browserNetwork } from './network';
import { VideoPreview } from './camera/video-preview';
import { LazyAudioContext } from './feedback/web-audio-context';
import { WebCameraBarcodeScanner } from './camera/web-camera-barcode-scanner';
import { registerWebFeedbackHandler } from './feedback/web-feedback-tones';
import { browserLockManager } from './storage/named-locks';
import { serviceWorkerUpdates } from './service-worker-updates';
import { WebPreferenceStore } from './storage/web-preference-store';
import { WebSecretStore } from './storage/web-secret-store';
import { windowKeySource } from './input/window-key-source';

/** QR Code and Code 128 from the chosen camera (the back one by default), decoded off the page's thread by the page's one decoder. */
function webCameraScanner(
  target: Window,
  loadDecoder: () => Promise<FrameDecoder>,
  chosenLabel: () => string | undefined,
): CameraBarcodeScanner {
  return new WebCameraBarcodeScanner<HTMLVideoElement, MediaStream>({
    // The label is asked for at each opening, so a camera chosen while another is running takes
    // effect the next time a stream is opened.
    openStream: () => openChosenCamera(target.navigator.mediaDevices, chosenLabel()),
    createPreview: (video) => new VideoPreview(video),
    loadDecoder,
    visibility: documentVisibility(target.document),
    now: () => target.performance.now(),
    timer: {
      after: (milliseconds, callback) => {
        const handle = target.setTimeout(callback, milliseconds);
        return () => target.clearTimeout(handle);
      },
    },
  });
}

/** The platform of a browser tab or installed web app. */
export function webPlatform(target: Window & typeof globalThis): PlatformServices {
  // Takes a function that makes the context and gives undefined where the browser has no
  // AudioContext. The click sound and the feedback handler share this one object.
  const audio = new LazyAudioContext<AudioNode>(() =>
    typeof target.AudioContext === 'function' ? new target.AudioContext() : undefined,
  );
  const click = new WebClickSound(audio);
  const methodHandlers = new MethodHandlerRegistry();
  // Wrapped once, outside createCamera, so all cameras of this platform go through the same
  // loader. Wrapping it for each camera would give each its own.
  const loadDecoder = rememberedUntilFailure(loadBarcodeDecoder);
  return {
    secrets: new WebSecretStore(target.indexedDB),
    preferences: new WebPreferenceStore(target.indexedDB),
    locks: browserLockManager(),
    createCamera: (chosenLabel) => webCameraScanner(target, loadDecoder, chosenLabel),
    // A rejected lookup becomes an empty list, so callers need not handle that failure.
    cameraLabels: () => cameraLabels(target.navigator.mediaDevices).catch(() => []),
    // Older WebViews and browsers have no wakeLock at all, which the types do not say.
    wakeLock: webScreenWakeLock(
      (target.navigator as Partial<Pick<Navigator, 'wakeLock'>>).wakeLock,
      documentVisibility(target.document),
    ),
    methodHandlers,
    // The feedback handler is registered only when this is called; creating the platform leaves
    // the registry without it.
    bindHost: () => {
      registerWebFeedbackHandler(methodHandlers, audio);
    },
    haptics: new CapacitorHapticFeedback(Haptics),
    keyboard: windowKeySource(target),
    // Called through an arrow function so that play() keeps click as its this.
    playClick: () => click.play(),
    clock: systemClock,
    // randomUUID() has to be called on the crypto object; passed on as a bare function it would
    // throw.
    randomUuid: () => target.crypto.randomUUID(),
    timers: browserTimers(target),
    connectivity: browserConnectivity(target),
    visibility: documentVisibility(target.document),
    network: browserNetwork(target),
    history: browserHistory(target),
    backButton: undefined,
    // The orientation object is read when the lock is asked for, not when the platform is built.
    lockPortrait: () => lockPortraitOrientation(webOrientationPort(target.screen.orientation)),
    appVersion: webAppVersion,
    defaultServer: builtInServerAddress(),
    markScanStep: userTimingMarks(target.performance),
    updates: serviceWorkerUpdates(target, `${import.meta.env.BASE_URL}sw.js`),
  };
}
