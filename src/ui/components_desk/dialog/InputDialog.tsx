// Asks for one line of text; "确认" with nothing but blanks does nothing.

import type { DialogContext } from '@ui/components/dialog/DialogController';
import { InputType } from '../InputType';
import { TextEditingController } from '../TextEditingController';
import { UITextBox } from '../UITextBox';
import { BasicDialog } from './BasicDialog';
import { DialogFooter } from './DialogFooter';

export interface InputDialogOptions {
  /**
   * Fills the box at the start, and is what onOk receives, trimmed, if the user confirms without
   * typing.
   */
  defaultText?: string;
  inputType?: InputType;
  /** Longest text the box takes. */
  maxLength?: number;
}

export class InputDialog extends BasicDialog {
  constructor(
    context: DialogContext,
    label: string,
    onOk: (text: string) => void,
    title: string,
    { defaultText = '', inputType = InputType.Text, maxLength }: InputDialogOptions = {},
  ) {
    // Created before super so that the text box and the footer's confirm handler share one
    // controller; the handler reads the current text from it.
    const controller = new TextEditingController(defaultText);
    super(
      context,
      title,
      400,
      300,
      <InputBody label={label} controller={controller} inputType={inputType} maxLength={maxLength} />,
      {
        footer: (close) => (
          <DialogFooter
            buttonWidth={130}
            onOk={() => {
              // Surrounding blanks are dropped before the check and from the result: "  a "
              // reports "a", while "   " becomes empty and returns early with the dialog still
              // open.
              const text = controller.text.trim();
              if (text === '') return;
              onOk(text);
              close();
            }}
            onCancel={close}
          />
        ),
      },
    );
  }
}

interface InputBodyProps {
  label: string;
  controller: TextEditingController;
  inputType: InputType;
  maxLength?: number;
}

/**
 * Keeps no state of its own: edits go into the controller passed in, which is how the footer,
 * rendered separately, can see them.
 */
function InputBody({ label, controller, inputType, maxLength }: InputBodyProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <span style={{ margin: '20px 30px 0' }}>{label}</span>
      <UITextBox
        controller={controller}
        inputType={inputType}
        maxLength={maxLength}
        margin={{ left: 30, right: 30, top: 20 }}
        data-testid="input-dialog-box"
      />
    </div>
  );
}
