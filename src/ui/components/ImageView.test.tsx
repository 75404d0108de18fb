/*
 * Renders the picture box against a fake loader and follows which cache it asks and what it shows
 * meanwhile. The loader arrives through context, so no host is needed and its mock functions
 * record the names and URLs requested. Loading is asynchronous: positive results are awaited with
 * waitFor, while cases where nothing may happen pause briefly and then check that the placeholder
 * is still there. The source classification is also checked directly, without rendering.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImageLoaderContext, type ImageLoader } from '../platform/ImageLoader';
import { ImageView, imageSourceKind } from './ImageView';

/**
 * Store lookups succeed and echo the name in the path, so an assertion on src also proves which
 * name was asked for. With failNet the web lookup rejects, which stands for a failed download.
 */
function fakeLoader(failNet = false) {
  return {
    getResImageLocalFile: vi.fn<(name: string) => Promise<string | null>>(
      async (name) => `/files/resimage/${name}`,
    ),
    getNetImageLocalFile: vi.fn<(url: string) => Promise<string | null>>(async (url) => {
      if (failNet) throw new Error('404');
      return `/files/netimage?u=${encodeURIComponent(url)}`;
    }),
  };
}

function renderView(loader: ImageLoader, source: string) {
  const view = render(
    <ImageLoaderContext.Provider value={loader}>
      <ImageView source={source} width={80} height={60} placeholder="images/default_empty_image.png" />
    </ImageLoaderContext.Provider>,
  );
  const rerender = (next: string) =>
    view.rerender(
      <ImageLoaderContext.Provider value={loader}>
        <ImageView source={next} width={80} height={60} placeholder="images/default_empty_image.png" />
      </ImageLoaderContext.Provider>,
    );
  // The local rerender comes after the spread and so replaces the library's own. It takes just a
  // source and reuses the same loader, so the source is the one input that changes.
  return { ...view, rerender };
}

const picture = () => screen.getByTestId('image-view').querySelector('img');
const placeholder = () =>
  screen.getByTestId('image-view').querySelector('[data-asset="images/default_empty_image.png"]');

describe('ImageView', () => {
  it('shows the store picture by its name, with the placeholder until it has loaded', async () => {
    const loader = fakeLoader();
    renderView(loader, 'resimage://4f1c.png');
    expect(placeholder()).not.toBeNull();
    await waitFor(() => expect(picture()).toHaveAttribute('src', '/files/resimage/4f1c.png'));
    expect(loader.getResImageLocalFile).toHaveBeenCalledWith('4f1c.png');
  });

  it('shows a web picture from the image cache', async () => {
    const loader = fakeLoader();
    renderView(loader, 'https://example.org/a.png');
    await waitFor(() => expect(picture()).not.toBeNull());
    expect(loader.getNetImageLocalFile).toHaveBeenCalledWith('https://example.org/a.png');
  });

  it.each(['', 'images/x.png', 'httpx://host/a.png', 'resimage://../secret.png', 'resimage://a/b.png'])(
    'keeps the placeholder for %j and asks no cache',
    async (source) => {
      const loader = fakeLoader();
      renderView(loader, source);
      // An absence can't be awaited with waitFor, which would pass at once, so this gives a wrong
      // load time to show up.
      await new Promise((r) => setTimeout(r, 10));
      expect(placeholder()).not.toBeNull();
      expect(loader.getResImageLocalFile).not.toHaveBeenCalled();
      expect(loader.getNetImageLocalFile).not.toHaveBeenCalled();
    },
  );

  it('keeps the placeholder when the download fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const loader = fakeLoader(true);
    renderView(loader, 'http://example.org/missing.png');
    await waitFor(() => expect(loader.getNetImageLocalFile).toHaveBeenCalled());
    // The wait above only proves that the download was requested. The rejection is handled later,
    // so the box gets time to react before it is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(picture()).toBeNull();
    expect(placeholder()).not.toBeNull();
  });

  it('loads again when its source changes and never shows the old picture for the new source', async () => {
    let release = (_: string | null) => {};
    const loader = fakeLoader();
    const view = renderView(loader, 'resimage://one.png');
    await waitFor(() => expect(picture()).toHaveAttribute('src', '/files/resimage/one.png'));
    // Only the next lookup hangs: its promise stays open until release is called, which holds the
    // box between the two pictures.
    loader.getResImageLocalFile.mockImplementationOnce(() => new Promise((r) => (release = r)));
    view.rerender('resimage://two.png');
    // Checked before the second file arrives. The loaded state still belongs to one.png, and its
    // source no longer matches, so no picture may be drawn.
    expect(picture()).toBeNull();
    release('/files/resimage/two.png');
    await waitFor(() => expect(picture()).toHaveAttribute('src', '/files/resimage/two.png'));
  });
});

describe('imageSourceKind', () => {
  it.each([
    ['resimage://abc.png', { kind: 'res', name: 'abc.png' }],
    ['http://h/a.png', { kind: 'net', url: 'http://h/a.png' }],
    ['javascript:alert(1)', null],
  ])('%s', (source, kind) => {
    expect(imageSourceKind(source)).toEqual(kind);
  });
});
