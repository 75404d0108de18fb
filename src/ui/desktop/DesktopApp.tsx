// The desktop edition's root view: the main page, with failures of the page helpers shown as the
// desktop's toast while it is mounted.

import { useLayoutEffect } from 'react';
import { setFailureToast } from '../commom/fireAndForget';
import { useDialogs } from '../components/dialog/DialogHost';
import { ToastDesk } from '../components_desk/dialog/ToastDesk';
import { MainHomePage } from './main/MainHomePage';

/** Routes `reportFailure` (useBusy, fireAndForget and the like) to the desktop toast of this tree. */
export function useDeskFailureToast(): void {
  const dialogs = useDialogs();
  useLayoutEffect(() => {
    setFailureToast((text) => ToastDesk.show(dialogs, text));
    return () => setFailureToast(null);
  }, [dialogs]);
}

export function DesktopApp() {
  useDeskFailureToast();
  return <MainHomePage />;
}
