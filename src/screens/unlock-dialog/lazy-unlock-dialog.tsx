import { lazy, Suspense, type ComponentType } from 'react';
import { rememberedUntilFailure } from '../../core/state/remembered-until-failure';
import type { UnlockDialogProps } from './unlock-dialog';

// Needed only once someone is signed in: the login's start-up script stays without it.
const loadUnlockDialog = rememberedUntilFailure(() => import('./unlock-dialog'));
const LoadedUnlockDialog = lazy<ComponentType<UnlockDialogProps>>(() =>
  loadUnlockDialog().then((module) => ({ default: module.UnlockDialog })),
);

/** The unlock dialog, fetched when the first session starts. */
export function LazyUnlockDialog(props: UnlockDialogProps) {
  return (
    <Suspense fallback={null}>
      <LoadedUnlockDialog {...props} />
    </Suspense>
  );
}
