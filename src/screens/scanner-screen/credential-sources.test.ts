import type { CameraBarcodeScanner } from '../../platform/camera/camera-barcode-scanner';
import { CameraCredentialSource } from './camera-credential-source';
import type { CredentialSource } from './credential-source';
import { TypedCredentialSource } from './typed-credential-source';

type DetectListener = Parameters<CameraBarcodeScanner['onDetect']>[0];

/** A camera reduced to its detections. */
function detectingCamera() {
  // A set, so that unsubscribing removes exactly the listener that was added and listenerCount
  // shows whether one was left behind.
  const listeners = new Set<DetectListener>();
  return {
    onDetect(listener: DetectListener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Returns what each listener answered: whether it took the read. */
    detect(...rawValues: (string | undefined)[]): unknown[] {
      // An undefined value becomes a barcode without the rawValue property at all, which is how a
      // code without text is modelled.
      const capture = { barcodes: rawValues.map((rawValue) => (rawValue === undefined ? {} : { rawValue })) };
      return [...listeners].map((listener) => listener(capture));
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

function listen(source: CredentialSource, taking = true) {
  const heard: string[] = [];
  const unsubscribe = source.onCredential((text) => {
    heard.push(text);
    return taking;
  });
  return { heard, unsubscribe };
}

describe('CameraCredentialSource', () => {
  it.each<[string, (string | undefined)[], string | undefined]>([
    ['the first code with a raw value, as read', ['  VESK-1 ', 'OTHER'], '  VESK-1 '],
    ['codes without a raw value are skipped', [undefined, 'VESK-2'], 'VESK-2'],
    ['a blank first value is handed over for the listener to judge', ['   ', 'VESK-3'], '   '],
    ['no raw value at all is no credential', [undefined, undefined], undefined],
    ['an empty detection is no credential', [], undefined],
  ])('%s', (_, rawValues, text) => {
    // With the default taking answer, the camera hears true exactly when some code had a raw
    // value. For [undefined, 'VESK-2'] the listener gets 'VESK-2' and the answer is true; for an
    // empty detection it is never called and the answer is false.
    const camera = detectingCamera();
    const { heard } = listen(new CameraCredentialSource(camera));
    expect(camera.detect(...rawValues)).toEqual([text !== undefined]);
    expect(heard).toEqual(text === undefined ? [] : [text]);
  });

  it.each([true, false])('tells the camera whether the read was taken (%s)', (taking) => {
    const camera = detectingCamera();
    listen(new CameraCredentialSource(camera), taking);
    expect(camera.detect('VESK-1')).toEqual([taking]);
  });

  it('stops listening to the camera when unsubscribed', () => {
    const camera = detectingCamera();
    const { heard, unsubscribe } = listen(new CameraCredentialSource(camera));
    unsubscribe();
    expect(camera.listenerCount).toBe(0);
    camera.detect('VESK-1');
    expect(heard).toEqual([]);
  });
});

describe('TypedCredentialSource', () => {
  it('hands the text over as typed and says whether it was taken', () => {
    // One listener that takes the text is enough for submit to return true, although the other
    // refuses and still hears it. Once only the refusing one is left, or nobody, the answer is
    // false. Its two entries are ' abc-12 ' and 'x'; 'y' came after it unsubscribed.
    const source = new TypedCredentialSource();
    const taking = listen(source, true);
    const refusing = listen(source, false);
    expect(source.submit(' abc-12 ')).toBe(true);
    expect(taking.heard).toEqual([' abc-12 ']);
    expect(refusing.heard).toEqual([' abc-12 ']);
    taking.unsubscribe();
    expect(source.submit('x')).toBe(false);
    refusing.unsubscribe();
    expect(source.submit('y')).toBe(false);
    expect(refusing.heard).toHaveLength(2);
  });
});
