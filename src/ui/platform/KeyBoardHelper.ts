// Closing the soft keyboard. In the page the keyboard follows the input focus, so taking the focus
// away from the text field closes it (and the phone stand-in drops its keyboard inset).

import { setKeyboardInset } from './KeyboardInset';

function isTextInput(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  return (
    element.isContentEditable || element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
  );
}

export const KeyBoardHelper = {
  /** Takes the input focus away within the scope (the page's root element), which closes the keyboard. */
  hideSoftKeyBoard(scope: ParentNode = document): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && (scope === document || scope.contains(focused))) focused.blur();
    setKeyboardInset(0);
  },

  /** Asks the text-input service to hide the keyboard; the focused field keeps its text. */
  hideKeyBoard(): void {
    if (isTextInput(document.activeElement)) document.activeElement.blur();
    setKeyboardInset(0);
  },
};
