/*
 * Finds a gallery's loader by name and renders it lazily, or lists the known names when there is
 * none.
 */
import { lazy, Suspense, useMemo } from 'react';
import { galleries } from './galleries';

export function GalleryRoot({ name }: { name: string }) {
  const load = galleries[name];
  // Memoized because lazy returns a new component type per call; a new type on each render would
  // remount the gallery and lose its state.
  const Gallery = useMemo(() => (load ? lazy(load) : null), [load]);
  if (!Gallery) return <p>No gallery named "{name}". Known: {Object.keys(galleries).join(', ') || 'none'}.</p>;
  return (
    <Suspense fallback={<p>Loading…</p>}>
      <Gallery />
    </Suspense>
  );
}
