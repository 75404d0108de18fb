// Picks a file to import. The picked file is uploaded to the host, and `onSelect` receives the
// host's token for it (never a path of the host). The dialog closes when `onSelect` yields true; a
// refusal or a failure returns to the picker tile with a notice.

import { useRef, useState } from 'react';
import type { DialogContext } from '@ui/components/dialog/DialogController';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { hasExtension, pickFile, uploadFile } from '@ui/platform/FileUpload';
import { MouseView } from '../MouseView';
import { BasicDialog } from './BasicDialog';
import { ToastDesk } from './ToastDesk';
import styles from './dialog.module.css';

/** Gets the uploaded file's token; true when the file was taken and the dialog may close. */
export type FileSelectHandler = (token: string) => Promise<boolean>;

export interface SelectorFileDialogOptions {
  title?: string;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class SelectorFileDialog extends BasicDialog {
  constructor(
    context: DialogContext,
    onSelect: FileSelectHandler,
    extensions: readonly string[],
    { title = '导入资料' }: SelectorFileDialogOptions = {},
  ) {
    super(context, title, 350, 250, (close) => (
      <SelectorFileView context={context} onSelect={onSelect} extensions={extensions} close={close} />
    ));
  }

  /**
   * Opens the file-open dialog alone and uploads the chosen file: the file's token, or "" when the
   * user cancels. A file of another extension or a failed upload rejects.
   */
  static async openFileDialog(extensions: readonly string[]): Promise<string> {
    return (await SelectorFileDialog.openFileDialogWithFile(extensions))?.token ?? '';
  }

  /** `openFileDialog` that also gives the chosen file (for a preview); null when the user cancels. */
  static async openFileDialogWithFile(
    extensions: readonly string[],
  ): Promise<{ token: string; file: File } | null> {
    const file = await pickFile(extensions);
    if (!file) return null;
    if (!hasExtension(file.name, extensions)) throw new Error(`不支持的文件类型: ${file.name}`);
    return { token: await uploadFile(file), file };
  }
}

interface SelectorFileViewProps {
  context: DialogContext;
  onSelect: FileSelectHandler;
  extensions: readonly string[];
  close: () => void;
}

function SelectorFileView({ context, onSelect, extensions, close }: SelectorFileViewProps) {
  const [loading, setLoading] = useState(false);
  // The file-open dialog is open or the chosen file is being handled.
  const busy = useRef(false);

  const choose = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const file = await pickFile(extensions);
      if (!file) return;
      if (!hasExtension(file.name, extensions)) {
        ToastDesk.show(context, `请选择 ${extensions.join('/')} 文件`);
        return;
      }
      setLoading(true);
      let taken: boolean;
      try {
        taken = await onSelect(await uploadFile(file));
      } catch (error) {
        console.error('导入文件失败', error);
        setLoading(false);
        ToastDesk.show(context, `导入失败: ${messageOf(error)}`);
        return;
      }
      if (taken) {
        close();
        return;
      }
      setLoading(false);
      ToastDesk.show(context, '未能导入该文件');
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className={styles.fileBody} data-testid="selector-file">
      {loading ? (
        <>
          <span className={styles.spinner} role="progressbar" aria-label="加载中" />
          <span className={styles.fileHint} style={{ marginTop: 20 }}>
            加载中...
          </span>
        </>
      ) : (
        <>
          <MouseView onTap={() => void choose()} data-testid="selector-file-tile">
            <span className={styles.fileTile}>
              <SvgIcon icon="svgfile/ic_add_mid.svg" size={40} color="#aeaeae" />
            </span>
          </MouseView>
          <span className={styles.fileHint} style={{ marginTop: 15 }}>
            请选择文件
          </span>
        </>
      )}
    </div>
  );
}
