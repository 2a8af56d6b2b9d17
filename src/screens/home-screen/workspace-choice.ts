import type { EventWorkspace, ServicePoint } from '../../models/app-models';

/** The remembered event when it still exists, else the first live one, else the first. */
export function chooseWorkspaceEvent(
  events: readonly EventWorkspace[],
  storedEventId: number | undefined,
): EventWorkspace | undefined {
  return (
    events.find((event) => event.id === storedEventId) ??
    events.find((event) => event.status === 'live') ??
    events[0]
  );
}

/** A remembered service point counts only inside the chosen event. */
export function chooseWorkspaceService(
  event: EventWorkspace | undefined,
  storedServiceId: number | undefined,
): ServicePoint | undefined {
  if (event === undefined) return undefined;
  return event.services.find((service) => service.id === storedServiceId) ?? event.services[0];
}
