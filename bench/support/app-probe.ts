import type { AppProbe, SeenFrame } from '../pages/protocol';

/**
 * Installed before the app's own scripts in every page. It only watches: the DOM for the
 * controls that make a screen usable, the preview video for the frames it is given, and
 * the app's canvas reads; it changes nothing the app does.
 */
export function installAppProbe(): void {
  const controls: Record<string, string> = { login: 'Enter scan workspace', dashboard: 'Scan at Main entrance' };
  const afterPaint = (record: (time: number) => void) =>
    requestAnimationFrame(() => setTimeout(() => record(performance.now()), 0));
  const textWatches: { text: string; resolve: (time: number) => void }[] = [];
  const watchedVideos = new WeakSet<HTMLVideoElement>();
  const sample = new OffscreenCanvas(64, 1).getContext('2d', { willReadFrequently: true });

  const probe: AppProbe = {
    ready: {},
    frames: [],
    grabs: [],
    clicks: [],
    cameraOpens: [],
    watchText: (text) =>
      new Promise((resolve) => {
        if (document.body?.textContent?.includes(text)) afterPaint(resolve);
        else textWatches.push({ text, resolve });
      }),
    reset: () => {
      probe.frames.length = 0;
      probe.grabs.length = 0;
      probe.clicks.length = 0;
      probe.cameraOpens.length = 0;
      performance.clearMarks();
    },
  };
  window.veskAppProbe = probe;

  const watchVideo = (video: HTMLVideoElement) => {
    if (watchedVideos.has(video)) return;
    watchedVideos.add(video);
    // Whether the frame shows dark modules across its middle: 64 luma bytes of the frame itself,
    // copied out without drawing it (a drawImage of every frame cost the page's main thread
    // several milliseconds a frame with the CPU slowed).
    const showsCode = async (): Promise<boolean> => {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (width <= 64 || height <= 2) return false;
      const picture = new VideoFrame(video);
      try {
        const rect = { x: 2 * Math.floor((width / 2 - 32) / 2), y: 2 * Math.floor(height / 4), width: 64, height: 2 };
        if (picture.format === 'I420' || picture.format === 'NV12' || picture.format === 'I420A') {
          const bytes = new Uint8Array(picture.allocationSize({ rect }));
          const [luma] = await picture.copyTo(bytes, { rect });
          return bytes.subarray(luma.offset, luma.offset + 64).some((value) => value < 128);
        }
        if (sample === null) return false;
        sample.drawImage(picture, rect.x, height / 2, 64, 1, 0, 0, 64, 1);
        const pixels = sample.getImageData(0, 0, 64, 1).data;
        return pixels.some((value, index) => index % 4 === 0 && value < 128);
      } finally {
        picture.close();
      }
    };
    const onFrame = (_now: number, metadata: VideoFrameCallbackMetadata) => {
      const captured = metadata.captureTime;
      video.requestVideoFrameCallback(onFrame);
      // Once a code was seen only the frames' times count (the restart): the page is left alone
      // while it decides and draws.
      const seen = probe.frames.some((frame) => frame.code);
      void (seen ? Promise.resolve(true) : showsCode())
        .catch(() => false)
        .then((code) => {
          const frame: SeenFrame = captured === undefined
            ? { time: metadata.presentationTime, clock: 'presentationTime', code }
            : { time: captured, clock: 'captureTime', code };
          probe.frames.push(frame);
        });
    };
    video.requestVideoFrameCallback(onFrame);
  };

  const check = () => {
    for (const [name, label] of Object.entries(controls)) {
      if (name in probe.ready) continue;
      const usable = [...document.querySelectorAll('button')].some(
        (button) => !button.disabled && button.textContent?.includes(label) === true,
      );
      if (usable) {
        probe.ready[name] = Number.NaN;
        afterPaint((time) => (probe.ready[name] = time));
      }
    }
    for (const watch of [...textWatches]) {
      if (document.body?.textContent?.includes(watch.text)) {
        textWatches.splice(textWatches.indexOf(watch), 1);
        afterPaint(watch.resolve);
      }
    }
    for (const video of document.querySelectorAll('video')) watchVideo(video);
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  // The decode loop takes each picture as a VideoFrame of the preview (a bitmap where there are none).
  const NativeVideoFrame = globalThis.VideoFrame;
  if (typeof NativeVideoFrame === 'function') {
    globalThis.VideoFrame = new Proxy(NativeVideoFrame, {
      construct(target, args: unknown[], newTarget: () => unknown) {
        if (args[0] instanceof HTMLVideoElement) probe.grabs.push(performance.now());
        return Reflect.construct(target, args, newTarget) as VideoFrame;
      },
    });
  }
  const createBitmap = globalThis.createImageBitmap;
  globalThis.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
    if (args[0] instanceof HTMLVideoElement) probe.grabs.push(performance.now());
    return createBitmap(...args);
  }) as typeof createImageBitmap;
  const media = navigator.mediaDevices as MediaDevices | undefined;
  if (media !== undefined) {
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const start = performance.now();
      const stream = await getUserMedia(constraints);
      probe.cameraOpens.push({ start, end: performance.now() });
      return stream;
    };
  }
  document.addEventListener('click', (event) => probe.clicks.push(event.timeStamp), true);
}
