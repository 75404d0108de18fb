/*
 * Follows a picture from the file input through the upload to the host's helper, with the dialog,
 * the network and the host all faked. The fake dialog answers as soon as the input is clicked, and
 * the host fakes echo their token, so the result shows both which helper ran and what it received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_ACCEPT, takePicture } from './PictureTake';

/** The file dialog: hands out `file` (null: cancelled) and records the input it was opened from. */
function fileDialog(file: File | null) {
  const opened: { accept: string; capture: string | null }[] = [];
  // Patched on the prototype because the input is created inside the code under test and cannot be
  // reached beforehand.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push({ accept: this.accept, capture: this.getAttribute('capture') });
    if (file === null) return void this.dispatchEvent(new Event('cancel'));
    // An own property shadows the prototype's files getter; it has to be in place before the
    // change event announces the choice.
    Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event('change'));
  });
  return opened;
}

describe('takePicture', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo stubbed globals, so fetch needs its own reset.
    vi.unstubAllGlobals();
  });
  const host = () => ({
    ImageTakeHelper: {
      fromCamera: vi.fn(async (token?: string) => ({ from: 'camera', token })),
      fromAlbum: vi.fn(async (token?: string) => ({ from: 'album', token })),
    },
  });

  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('hands the %s picture to the host by its upload token', async (from, capture) => {
    const upload = vi.fn(async () => Response.json({ token: 'a'.repeat(32) }));
    vi.stubGlobal('fetch', upload);
    const opened = fileDialog(new File(['x'], 'p.png'));
    const h = host();
    await expect(takePicture(h as never, from)).resolves.toEqual({ from, token: 'a'.repeat(32) });
    // An album choice must leave the capture attribute off altogether, hence null.
    expect(opened).toEqual([{ accept: PICTURE_ACCEPT, capture }]);
    expect(upload).toHaveBeenCalledOnce();
  });

  it('uploads nothing and asks the host nothing when the choice is cancelled', async () => {
    const upload = vi.fn();
    vi.stubGlobal('fetch', upload);
    fileDialog(null);
    const h = host();
    await expect(takePicture(h as never, 'album')).resolves.toBeNull();
    expect(upload).not.toHaveBeenCalled();
    expect(h.ImageTakeHelper.fromAlbum).not.toHaveBeenCalled();
  });
});
