import type { CameraBarcodeScanner } from '../../platform/camera/camera-barcode-scanner';
import type { CredentialListener, CredentialSource } from './credential-source';

/** The camera's reads: the text of the first code that has one; a detection without any is no credential. */
export class CameraCredentialSource implements CredentialSource {
  constructor(private readonly camera: Pick<CameraBarcodeScanner, 'onDetect'>) {}

  onCredential(listener: CredentialListener): () => void {
    return this.camera.onDetect((capture) => {
      const text = capture.barcodes.find((code) => code.rawValue !== undefined)?.rawValue;
      return text !== undefined && listener(text);
    });
  }
}
