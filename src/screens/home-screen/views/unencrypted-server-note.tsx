import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import { isUnencryptedRemote } from '../../../services/unencrypted-server';
import { WarningNote } from './warning-note';

export const unencryptedTitle = 'Not encrypted';
export const unencryptedText =
  "This event server is reached over plain HTTP: anyone between this device and the server can read the scans or answer in the server's place. Sign in with its https:// address where it has one.";

/** Stays for as long as the session's server is a plain-HTTP address beyond this device. */
export function UnencryptedServerNote({ baseUrl }: { baseUrl: string }) {
  if (!isUnencryptedRemote(baseUrl)) return null;
  return <WarningNote role="note" icon={<LockOpenRounded />} title={unencryptedTitle} text={unencryptedText} />;
}
