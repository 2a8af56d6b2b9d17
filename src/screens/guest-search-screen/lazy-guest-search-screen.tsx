import { lazyView } from '../../components/lazy-view';
import type { GuestSearchScreenProps } from './guest-search-screen';

// Opened from the scanner only: its code stays out of the scanner's own.
const guestSearchScreen = lazyView<GuestSearchScreenProps>(() =>
  import('./guest-search-screen').then((module) => module.GuestSearchScreen),
);

/** The guest search, fetched when first opened. */
export const LazyGuestSearchScreen = guestSearchScreen.View;
