import type { JsonObject } from './json';
import { JsonReader } from './json-reader';
import { recordOf } from './record-of';
import { readServerPath } from './server-path';

const scanUuidMark = '{scan_uuid}';

export interface ScanAnnulFields {
  /** The path with "{scan_uuid}" where the scan's identifier goes. */
  pathTemplate: string;
  /** How long after a scan the server still takes it back. */
  windowSeconds: number;
}

/** The server's undo of an admission: "scan_annul" of an event. */
export class ScanAnnulCapability extends recordOf<ScanAnnulFields>() {
  /** The path for one scan; its identifier is hexadecimal digits and hyphens, but is escaped all the same. */
  pathFor(scanUuid: string): string {
    return this.pathTemplate.replace(scanUuidMark, encodeURIComponent(scanUuid));
  }

  static fromJson(o: JsonObject): ScanAnnulCapability {
    const json = new JsonReader(o, 'ScanAnnulCapability');
    const pathTemplate = readServerPath(json.requiredString('path'), 'ScanAnnulCapability');
    if (pathTemplate.split(scanUuidMark).length !== 2) {
      throw new TypeError(`ScanAnnulCapability: "path" must hold "${scanUuidMark}" once`);
    }
    const windowSeconds = json.requiredInt('window_seconds');
    if (windowSeconds <= 0) throw new TypeError('ScanAnnulCapability: "window_seconds" must be positive');
    return new ScanAnnulCapability({ pathTemplate, windowSeconds });
  }
}
