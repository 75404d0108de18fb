// The phone edition's surroundings of every page: the device frame, the folder source, the dialog
// host, the page stack and the toasts. The app and the development launcher share it.

import { DialogHost } from '../components/dialog/DialogHost';
import { FolderSourceContext } from '../components/folder/FolderSource';
import { ToastOverlay } from '../components/toast/ToastOverlay';
import type { PageBuilder } from '../components_commom/NavigatorController';
import { PageNavigator } from '../components_commom/PageNavigator';
import { PhoneDevice } from './PhoneDevice';
import { useHost } from './HostContext';

export function PhoneShell({ home }: { home: PageBuilder }) {
  const { client } = useHost();
  return (
    <PhoneDevice>
      <FolderSourceContext.Provider value={client.host.NoteFolderDAL}>
        <DialogHost>
          <PageNavigator home={home} escapeKey={false} />
        </DialogHost>
      </FolderSourceContext.Provider>
      <ToastOverlay />
    </PhoneDevice>
  );
}
