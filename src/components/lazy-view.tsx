import { lazy, Suspense, type ComponentType } from 'react';
import { rememberedUntilFailure } from '../core/state/remembered-until-failure';

/** A view whose code is fetched apart, and a way to fetch it ahead. */
export interface LazyView<P extends object> {
  View: ComponentType<P>;
  preload: () => void;
}

/**
 * A view fetched the first time it is drawn. Once its code is there it is drawn at once: the toolkit's
 * own lazy view would still draw nothing for a moment first, and the focus would fall to the page then.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = rememberedUntilFailure(async () => {
    loaded = await load();
    return loaded;
  });
  const Fetched = lazy(() => fetchOnce().then((view) => ({ default: view })));
  function View(props: P) {
    const Loaded = loaded;
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Fetched {...props} />
      </Suspense>
    );
  }
  return { View, preload: () => void fetchOnce() };
}
