// The root view: the phone edition on Android and iOS, the desktop edition on Windows, and only a
// notice on any other platform.

import { isMobilePlatform, UNSUPPORTED_PLATFORM_TEXT } from '../shared/Platform';
import { AndroidHostPanel } from './app/AndroidHostPanel';
import { DesktopSimulation } from './app/DesktopSimulation';
import { useMobileSystemBars } from './app/PhoneDevice';
import { useHost } from './app/HostContext';
import { PhoneShell } from './app/PhoneShell';
import { DeskDialogHost } from './components_desk/dialog/DeskDialogHost';
import type { DesktopApp as DesktopAppPart } from './desktop/DesktopApp';
import { lazyPart } from './commom/lazyPart';
import { MobileFramePage } from './pages/frame/MobileFramePage';
import styles from './MyApp.module.css';

/** The desktop edition's windows load only on the desktop. */
const DesktopApp = lazyPart(
  async () => (await import('./desktop/DesktopApp')).DesktopApp,
) as typeof DesktopAppPart;

export function MyApp() {
  const { boot } = useHost();
  if (isMobilePlatform(boot.platform)) return <MobileApp />;
  if (boot.platform === 'windows') {
    return (
      <DesktopSimulation>
        <DeskDialogHost>
          <DesktopApp />
        </DeskDialogHost>
      </DesktopSimulation>
    );
  }
  return <div className={styles.unsupported}>{UNSUPPORTED_PLATFORM_TEXT}</div>;
}

/** The phone, with the panel of the simulated Android host side beside it on Android. */
function MobileApp() {
  const { boot } = useHost();
  return (
    <>
      <MobilePhone />
      {boot.platform === 'android' && <AndroidHostPanel />}
    </>
  );
}

function MobilePhone() {
  useMobileSystemBars();
  return <PhoneShell home={() => <MobileFramePage />} />;
}
