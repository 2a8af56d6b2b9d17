/*
 * Captures the session, workspace, service point and store in a page builder, which renders the
 * scanner screen with them once the navigator supplies the page.
 */
import type { AppSession, EventWorkspace, ServicePoint } from '../../models/app-models';
import type { PageBuilder } from '../../navigation/navigator';
import type { SessionStore } from '../../services/session-store';
import { ScannerScreen } from './lazy-scanner-screen';

export interface ScannerPageArguments {
  session: AppSession;
  workspace: EventWorkspace;
  servicePoint: ServicePoint;
  store: SessionStore;
}

export function scannerPage(args: ScannerPageArguments): PageBuilder {
  return (page) => <ScannerScreen {...args} page={page} />;
}
