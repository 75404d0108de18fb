// How the notes workspace reports a failed store call: a desktop toast with the cause.

import type { FailureNotice } from '../../commom/fireAndForget';
import type { DialogContext } from '../../components/dialog/DialogController';
import { ToastDesk } from '../../components_desk/dialog/ToastDesk';

export function deskFailure(dialogs: DialogContext, label: string): FailureNotice {
  return { label, show: (message) => ToastDesk.show(dialogs, message) };
}
