// A component whose code loads only when it is first drawn: its packages leave the page's entry
// bundle for a chunk of their own. Until the chunk is there the fallback stands in; afterwards
// the part draws at once, in the same place of the tree, so nothing below it is mounted twice.

import { Suspense, use, type ComponentType, type ReactNode } from 'react';

const loaders = new Set<() => Promise<unknown>>();

export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A chunk that failed to arrive is asked for again the next time the part is drawn.
        pending = undefined;
        throw error;
      },
    ));
  loaders.add(start);
  function Loaded(props: P) {
    const Component = loaded ?? use(start());
    return <Component {...props} />;
  }
  function LazyPart(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPart;
}

/** Loads every part made so far (tests draw them at once, as the modules they stand for). */
export function preloadLazyParts(): Promise<unknown> {
  return Promise.all([...loaders].map((load) => load()));
}
