import { keptInQueueResult } from './sync-entry';

/**
 * A sync answer's "result" value as the operator reads it: the value that keeps a scan queued is
 * "not reconciled"; every other value is the server's own word ("accepted", "rejected"...).
 */
export function syncResultWord(result: string): string {
  return result === keptInQueueResult ? 'not reconciled' : result;
}
