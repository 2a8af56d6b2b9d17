/*
 * Builds the guest search page for one event by binding the app's services and one request into
 * what the search screen needs. Typed text goes through the API client with the event's
 * capability, and a chosen credential goes back to the caller through onChosen.
 */
import type { GuestSearchCapability } from '../models/app-models';
import type { PageBuilder } from '../navigation/navigator';
import { LazyGuestSearchScreen } from '../screens/guest-search-screen/lazy-guest-search-screen';
import type { ApiClient } from '../services/api-client';
import type { DeviceWork } from '../services/device-work';
import type { AppServices } from './app-services';

export interface GuestSearchPageRequest {
  capability: GuestSearchCapability;
  api: Pick<ApiClient, 'searchGuests'>;
  work: Pick<DeviceWork, 'serverUnreachable' | 'onServerUnreachableChange' | 'exchanged'>;
  onChosen: (credential: string) => void;
}

/** The search of one event's guests, above the scanner. */
export function guestSearchPage(services: Pick<AppServices, 'platform' | 'settings'>, request: GuestSearchPageRequest): PageBuilder {
  const { platform, settings } = services;
  const { capability, api, work, onChosen } = request;
  return (page) => (
    <LazyGuestSearchScreen
      page={page}
      services={{
        // The capability is fixed here for the life of the page, so the screen passes only the
        // text and cannot search with another event's capability.
        search: (text) => api.searchGuests(capability, text),
        work,
        settings,
        after: (milliseconds, callback) => platform.timers.after(milliseconds, callback),
        onChosen,
      }}
    />
  );
}
