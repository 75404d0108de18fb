// The screen's handle on its rich-text editor: asks it for the HTML in stored form.

/** What the editor view offers its controller. */
export interface RichTextEditorSurface {
  getText(): Promise<string>;
}

export class RichTextEditorViewController {
  private _editor: RichTextEditorSurface | null = null;

  get attached(): boolean {
    return this._editor !== null;
  }

  attach(editor: RichTextEditorSurface): void {
    this._editor = editor;
  }

  detach(editor: RichTextEditorSurface): void {
    if (this._editor === editor) this._editor = null;
  }

  /** The editor's HTML with every inline picture written back as its "resimage://" address. */
  getText(): Promise<string> {
    if (!this._editor) return Promise.reject(new Error('the rich-text editor is not set up yet'));
    return this._editor.getText();
  }
}
