// Every record of the models, each from its own file.
export { AppSession, type AppSessionFields } from './app-session';
export { DecisionState } from './decision-state';
export { decisionTitle } from './decision-title';
export { EventWorkspace, type EventWorkspaceFields } from './event-workspace';
export { KeptWorkspace, type KeptWorkspaceFields } from './kept-workspace';
export { QueueRefusal, refusalsBeforeHeld } from './queue-refusal';
export { RecentScan, type RecentScanFields, type ScanSource } from './recent-scan';
export { OperatorSettings, nextScanDelays, serverWaits, type NextScanDelay, type OperatorSettingsFields, type ServerWait } from './operator-settings';
export { PinTries, pinWaitMilliseconds, type PinTriesFields } from './pin-tries';
export { ScanDecision, type ScanDecisionDetails } from './scan-decision';
export { ScanSubmission, type ScanMetadata, type ScanSubmissionFields } from './scan-submission';
export { ScannerBootstrap, type ScannerBootstrapFields } from './scanner-bootstrap';
export { ScannerStats, type ScannerStatsFields } from './scanner-stats';
export { ServicePoint, type ServicePointFields } from './service-point';
export { StationPin, type StationPinFields } from './station-pin';
export { keptInQueueResult, SyncEntry } from './sync-entry';
export { syncResultWord } from './sync-result-word';
export { UserProfile, type UserProfileFields } from './user-profile';
