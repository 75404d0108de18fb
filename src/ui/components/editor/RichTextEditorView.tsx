// The rich-text editor of cards and articles. Stored HTML names pictures by "resimage://" address;
// on opening they are inlined as PNG data, and getText writes them back as addresses. The content
// reaches the editor only when both the picture conversion and the editor control are done.

import DOMPurify from 'dompurify';
import { EditorContent, useEditor, useEditorState, type Editor } from '@tiptap/react';
import { useEffect, useRef, useState } from 'react';
import { STORE_BUSY_MESSAGE, storeFailureToast } from '@shared/ContentStore';
import {
  inlinePictures,
  pictureAddress,
  srcPictureNames,
  storedPictures,
  type InlinePicture,
} from '@shared/webview/ResImageScheme';
import { IconMenu } from '../IconMenu';
import { placeholderPicture } from '../picturePlaceholder';
import { StaticLoading } from '../StaticLoading';
import { ToastView } from '../toast/ToastView';
import { editorExtensions } from './editorExtensions';
import {
  readTakenPicture,
  takeFailureToast,
  useEditorPictureSource,
  type EditorPictureSource,
} from './EditorPictureSource';
import type { RichTextEditorSurface, RichTextEditorViewController } from './RichTextEditorViewController';
import styles from './RichTextEditorView.module.css';

export interface RichTextEditorViewProps {
  controller: RichTextEditorViewController;
  /** The stored HTML to edit; empty for a new card or article. */
  content: string;
}

export const EDITOR_HINT = '输入资料内容';
export const PICTURE_FAILED = '图片加载失败';

// Stored HTML is outside input: no scripts or handlers reach the editor. "resimage:" addresses stay.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel|resimage):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

export function sanitizeCardHtml(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_URI_REGEXP: ALLOWED_URI });
}

const SRC_ADDRESS = /src="(resimage:\/\/[^"]*)"/g;

/**
 * The working HTML with every src picture that could be read inlined; failed ones, and addresses
 * that name no plain file, show the placeholder (the page never asks for a raw "resimage:"
 * address) and are saved as their address again. `toast` is what to tell the user of the failures: the store's busy text when it was
 * limiting requests, else the picture failure; "" when all pictures were read.
 */
export async function convertPictures(
  content: string,
  source: Pick<EditorPictureSource, 'inlineData'>,
): Promise<{ html: string; pictures: InlinePicture[]; failed: string[]; toast: string }> {
  const pictures: InlinePicture[] = [];
  const failed: string[] = [];
  let toast = '';
  for (const name of srcPictureNames(content)) {
    try {
      pictures.push({ resUri: pictureAddress(name), dataUri: await source.inlineData(name) });
    } catch (error) {
      console.warn(`picture ${name} could not be read:`, error instanceof Error ? error.message : error);
      failed.push(name);
      if (toast !== STORE_BUSY_MESSAGE) toast = storeFailureToast(error, PICTURE_FAILED);
    }
  }
  const unread = new Set<string>();
  for (const match of content.matchAll(SRC_ADDRESS))
    if (!pictures.some((picture) => picture.resUri === match[1])) unread.add(match[1]);
  for (const address of unread) pictures.push({ resUri: address, dataUri: placeholderPicture(address) });
  return { html: inlinePictures(content, pictures), pictures, failed, toast };
}

export function RichTextEditorView({ controller, content }: RichTextEditorViewProps) {
  const source = useEditorPictureSource();
  const [busy, setBusy] = useState(false);
  const state = useRef({
    content,
    working: content,
    pictures: [] as InlinePicture[],
    ready: 0,
    shown: false,
    editor: null as Editor | null,
  });

  const show = () => {
    const s = state.current;
    if (s.ready > 1 && !s.shown && s.editor) {
      s.editor.commands.setContent(sanitizeCardHtml(s.working), { emitUpdate: false });
      s.shown = true;
    }
  };

  const editor = useEditor({
    extensions: editorExtensions(),
    immediatelyRender: false,
    editorProps: { attributes: { class: styles.prose, 'aria-label': EDITOR_HINT } },
    onCreate: ({ editor: created }) => {
      state.current.editor = created;
      state.current.ready++;
      show();
    },
    onFocus: () => console.log('editor focus'),
    onSelectionUpdate: () => console.log('editor selection'),
  });
  const empty = useEditorState({ editor, selector: ({ editor: e }) => e?.isEmpty ?? true });

  useEffect(() => {
    const s = state.current;
    const surface: RichTextEditorSurface = {
      getText: async () => {
        if (!s.shown || !s.editor) return s.content;
        return storedPictures(s.editor.getHTML(), s.pictures);
      },
    };
    controller.attach(surface);
    return () => controller.detach(surface);
  }, [controller]);

  // The conversion runs once per opening; a remount under StrictMode keeps its result.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const s = state.current;
    void convertPictures(s.content, source).then(({ html, pictures, toast }) => {
      s.working = html;
      s.pictures.push(...pictures);
      if (toast) ToastView.error(toast);
      s.ready++;
      show();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const take = async (from: 'camera' | 'album') => {
    setBusy(true);
    let picture = null;
    try {
      picture = readTakenPicture(await (from === 'camera' ? source.fromCamera() : source.fromAlbum()));
    } catch (error) {
      console.warn('taking a picture failed:', error instanceof Error ? error.message : error);
      ToastView.error(takeFailureToast(error));
    } finally {
      setBusy(false);
    }
    const current = state.current.editor;
    if (!picture || !current) return;
    current.chain().focus().setImage({ src: picture.dataUri }).run();
    state.current.pictures.push({ resUri: picture.resUri, dataUri: picture.dataUri });
  };

  return (
    <div className={styles.root} data-testid="rich-text-editor">
      <div className={styles.area}>
        <EditorContent editor={editor} className={styles.content} />
        {empty && (
          <div className={styles.hint} aria-hidden="true">
            {EDITOR_HINT}
          </div>
        )}
        {busy && (
          <div className={styles.busy}>
            <StaticLoading
              text="loading.."
              backgroundColor="color-mix(in srgb, var(--scheme-background) 80%, transparent)"
            />
          </div>
        )}
      </div>
      <div className={styles.bar}>
        <IconMenu
          icon="svgfile/ic_cameri.svg"
          iconSize={30}
          text=""
          color="var(--scheme-secondary)"
          onTap={() => void take('camera')}
        />
        <IconMenu
          icon="svgfile/ic_image_fill.svg"
          iconSize={23}
          text=""
          color="var(--scheme-secondary)"
          onTap={() => void take('album')}
        />
      </div>
    </div>
  );
}
