/*
 * Checks the rich-text editor at three depths: a bare editor with the card schema and sanitiser,
 * the conversion of stored picture addresses into inline data, and the mounted view driven through
 * its controller. The central rule is the round trip: pictures are shown as data while open, and
 * the text handed back for saving holds the original addresses again. The mounted cases control
 * the picture source, so they can hold a read open, make it fail or cancel a choice. They then
 * compare the toast and the controller's text.
 */
import { Editor } from '@tiptap/core';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastView } from '../toast/ToastView';
import { RpcError } from '@shared/rpc/protocol';
import {
  EditorPictureSourceProvider,
  NOT_A_PICTURE_TEXT,
  readTakenPicture,
  type EditorPictureSource,
} from './EditorPictureSource';
import { editorExtensions } from './editorExtensions';
import { STORE_BUSY_MESSAGE } from '@shared/ContentStore';
import { convertPictures, PICTURE_FAILED, RichTextEditorView, sanitizeCardHtml } from './RichTextEditorView';
import { storedPictures } from '@shared/webview/ResImageScheme';
import { placeholderPicture } from '../picturePlaceholder';
import { RichTextEditorViewController } from './RichTextEditorViewController';

// The current toast is shared by the whole module, so one left over from an earlier case could
// satisfy a later check on ToastView.current().
afterEach(() => ToastView.cancel());

/**
 * Two different data addresses let an assertion tell which picture ended up in which place.
 */
const A = 'data:image/png;base64,QUFB';
const B = 'data:image/png;base64,QkJC';

describe('card HTML through the editor', () => {
  // The sanitiser is left out of the schema cases: happy-dom's parser loses a leading heading.
  const roundTrip = (html: string, sanitize = false) => {
    // Built without React but from the same extensions as the view, so a lost attribute here
    // points at the schema and not at the component.
    const editor = new Editor({
      extensions: editorExtensions(),
      content: sanitize ? sanitizeCardHtml(html) : html,
    });
    const out = editor.getHTML();
    editor.destroy();
    return out;
  };

  it.each([
    ['paragraphs with marks', '<p><strong>b</strong> <em>i</em> <u>u</u> <s>s</s></p>'],
    ['headings and lists', '<h2>t</h2><ul><li><p>a</p></li></ul><ol><li><p>b</p></li></ol>'],
    ['a quote and a break', '<blockquote><p>q<br>r</p></blockquote>'],
    ['a picture inside a line', `<p>see <img src="${A}"> here</p>`],
    ['a picture with its size', `<p><img src="${A}" width="120" height="80" style="width: 120px;"></p>`],
    ['a stored address', '<p><img src="resimage://a.png"></p>'],
    ['a coloured span', '<p><span style="color: rgb(255, 0, 0);">red</span></p>'],
    ['an aligned paragraph', '<p style="text-align: center;">mid</p>'],
  ])('keeps %s', (_what, html) => {
    // The inputs are already written the way the editor prints them. Full equality therefore
    // catches a dropped size or style as well as an added attribute.
    expect(roundTrip(html)).toBe(html);
  });

  it('keeps a link to a web page', () => {
    // The link mark writes attributes of its own, such as rel and target, so only the href is
    // compared.
    expect(roundTrip('<p><a href="https://example.org/x">x</a></p>')).toContain(
      'href="https://example.org/x"',
    );
  });

  it.each([
    ['a script', '<p>a</p><script>window.ran = 1</script>', '<p>a</p>'],
    [
      'a handler',
      '<p><img src="resimage://a.png" onerror="window.ran = 1"></p>',
      '<p><img src="resimage://a.png"></p>',
    ],
    ['a script address', '<p><a href="javascript:alert(1)">x</a></p>', '<p>x</p>'],
  ])('drops %s', (_what, html, expected) => {
    // In the last case the sanitiser removes the href, and the link mark parses only anchors that
    // have one, which leaves the bare text. The handler case also proves that a "resimage:" src
    // survives the sanitiser.
    expect(roundTrip(html, true)).toBe(expected);
    // Both hostile snippets that set this flag would do so only by running, so the check covers
    // execution and not just the printed HTML.
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });
});

describe('opening pictures', () => {
  it('inlines every readable src picture, draws the placeholder for a failed or unsafe one and never asks for an unsafe name', async () => {
    // Keeps the order and number of reads, which the resulting HTML alone could not show.
    const asked: string[] = [];
    const source = {
      inlineData: async (name: string) => {
        asked.push(name);
        if (name === 'gone.png') throw new Error('HTTP 502');
        return name === 'a.png' ? A : B;
      },
    };
    const content =
      '<img src="resimage://a.png"><img src="resimage://gone.png"><img src="resimage://../x"><img src="resimage://a.png"><img src="resimage://b.png">';
    const result = await convertPictures(content, source);
    // Five pictures lead to three reads: a.png occurs twice but is read once, and "../x" is left
    // out before the source is called.
    expect(asked).toEqual(['a.png', 'gone.png', 'b.png']);
    // Only a read that was tried and threw counts as failed. The unsafe address gets a placeholder
    // without being listed here.
    expect(result.failed).toEqual(['gone.png']);
    const gone = placeholderPicture('resimage://gone.png');
    const unsafe = placeholderPicture('resimage://../x');
    expect(gone).toMatch(/^data:image\/svg\+xml;/);
    // Saving finds the address through the picture data, so two addresses sharing one placeholder
    // could not be told apart again.
    expect(gone).not.toBe(unsafe);
    expect(result.html).toBe(
      `<img src="${A}"><img src="${gone}"><img src="${unsafe}"><img src="${A}"><img src="${B}">`,
    );
    // Saved, every picture is its address again.
    expect(storedPictures(result.html, result.pictures)).toBe(content);
  });

  it.each([
    [{ filePath: '/c/a.png', resUri: 'resimage://a.png', dataUri: A }, true],
    [{ resUri: 'resimage://../x', dataUri: A }, false],
    [{ resUri: 'resimage://a.png', dataUri: 'javascript:1' }, false],
    [null, false],
  ])('reads a taken picture %j: %s', (value, ok) => {
    // A cancelled choice arrives as null and has to read as no picture instead of throwing.
    expect(readTakenPicture(value) !== null).toBe(ok);
  });
});

/**
 * Mounts the view with a source that works by default; a case overrides just the method it is
 * about. The returned controller is the way the cases read the text, as a screen would.
 */
function mountEditor(content: string, source: Partial<EditorPictureSource> = {}) {
  const controller = new RichTextEditorViewController();
  const full: EditorPictureSource = {
    inlineData: async (name) => (name === 'a.png' ? A : B),
    fromCamera: async () => null,
    fromAlbum: async () => ({
      filePath: '',
      resUri: 'resimage://new.png',
      dataUri: 'data:image/png;base64,TkVX',
    }),
    ...source,
  };
  render(
    <EditorPictureSourceProvider value={full}>
      <RichTextEditorView controller={controller} content={content} />
    </EditorPictureSourceProvider>,
  );
  return controller;
}

describe('the editor view', () => {
  it('gives the content back unchanged while the pictures are still being read', async () => {
    // Starts as a no-op because the real resolver exists only once the view has called inlineData.
    let release: (data: string) => void = () => undefined;
    const controller = mountEditor('<p>x<img src="resimage://a.png"></p>', {
      inlineData: () => new Promise<string>((resolve) => (release = resolve)),
    });
    // The pending read keeps the content out of the editor, so getText must answer with the stored
    // HTML. Reading the still empty editor instead would lose the card on a save made at this
    // moment.
    expect(await controller.getText()).toBe('<p>x<img src="resimage://a.png"></p>');
    await act(async () => release(A));
    await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toBe(A));
  });

  it('shows the same picture twice inline and gives both back as addresses, with an inserted one', async () => {
    const controller = mountEditor('<p><img src="resimage://a.png">and<img src="resimage://a.png"></p>');
    // One read fills both places, since the conversion replaces every src that carries the
    // address.
    await waitFor(() => expect(document.querySelectorAll(`img[src="${A}"]`)).toHaveLength(2));
    // The menu has an empty text, so the button is found by the file name of its icon.
    await act(async () =>
      fireEvent.keyDown(screen.getByRole('button', { name: 'ic_image_fill.svg' }), { key: 'Enter' }),
    );
    // The picture is inserted and registered only after the album promise settles, hence the
    // polling.
    await waitFor(async () => expect(await controller.getText()).toContain('resimage://new.png'));
    const text = await controller.getText();
    // A remaining "data:" would mean that a picture was inserted without its address being
    // recorded for saving.
    expect(text).not.toContain('data:');
    expect(text.match(/resimage:\/\/a\.png/g)).toHaveLength(2);
    expect(text).toContain('resimage://new.png');
  });

  it.each([
    ['HTTP 502', PICTURE_FAILED],
    [STORE_BUSY_MESSAGE, STORE_BUSY_MESSAGE],
  ])('loads the content with a toast when a picture cannot be read (%s)', async (reason, toast) => {
    // The busy text must reach the user as it is, while any other reason, such as HTTP 502,
    // becomes the general picture failure.
    const controller = mountEditor('<p>t<img src="resimage://gone.png"></p>', {
      inlineData: vi.fn(async () => {
        throw new Error(reason);
      }),
    });
    await waitFor(() => expect(ToastView.current()).toMatchObject({ message: toast }));
    await waitFor(() => expect(document.querySelector('.ProseMirror')?.textContent).toBe('t'));
    // The editor shows a placeholder at this point, yet the saved text still names the picture, so
    // one failed read does not destroy the reference.
    expect(await controller.getText()).toBe('<p>t<img src="resimage://gone.png"></p>');
  });

  it('inserts nothing when taking a picture is cancelled', async () => {
    const fromAlbum = vi.fn(async () => null);
    const controller = mountEditor('<p>t</p>', { fromAlbum });
    // Waiting for the text matters: before the content is shown, getText returns the stored HTML,
    // and the final check would pass without testing the editor.
    await waitFor(() => expect(document.querySelector('.ProseMirror')?.textContent).toBe('t'));
    await act(async () =>
      fireEvent.keyDown(screen.getByRole('button', { name: 'ic_image_fill.svg' }), { key: 'Enter' }),
    );
    expect(fromAlbum).toHaveBeenCalledOnce();
    expect(await controller.getText()).toBe('<p>t</p>');
  });

  it.each([
    [
      'a failed upload',
      new Error('upload of /资料图片/n.png failed: the store answered HTTP 500'),
      '图片获取失败',
    ],
    [
      'a store that kept limiting',
      new Error(`upload of /资料图片/n.png failed: ${STORE_BUSY_MESSAGE} (HTTP 429)`),
      STORE_BUSY_MESSAGE,
    ],
    [
      'a chosen file that is no picture',
      new RpcError(
        'ImageTakeHelper.fromAlbum: the chosen file is not a PNG or JPEG picture',
        'NotAPictureError',
      ),
      NOT_A_PICTURE_TEXT,
    ],
  ])('tells of %s when taking a picture', async (_name, error, toast) => {
    // The view logs each failed attempt as a warning; the stub keeps that expected output out of
    // the test run.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fromAlbum = vi.fn(async () => {
      throw error;
    });
    const controller = mountEditor('<p>t</p>', { fromAlbum });
    await waitFor(() => expect(document.querySelector('.ProseMirror')?.textContent).toBe('t'));
    await act(async () =>
      fireEvent.keyDown(screen.getByRole('button', { name: 'ic_image_fill.svg' }), { key: 'Enter' }),
    );
    // In the second case the busy text sits inside a longer upload error, and the toast must show
    // it without the path and status around it.
    await waitFor(() => expect(ToastView.current()).toMatchObject({ message: toast }));
    expect(await controller.getText()).toBe('<p>t</p>');
  });
});
