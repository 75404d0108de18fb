// The root view: the phone edition on Android and iOS, the desktop edition on Windows, and only a
// notice on any other platform.

import { isMobilePlatform, UNSUPPORTED_PLATFORM_TEXT } from '../shared/Platform';
import { DesktopSimulation } from './app/DesktopSimulation';
import { PhoneDevice } from './app/PhoneDevice';
import { useHost } from './app/HostContext';
import { DesktopApp } from './desktop/DesktopApp';
import { PageNavigator } from './components_commom/PageNavigator';
import { MobileFramePage } from './pages/frame/MobileFramePage';
import styles from './MyApp.module.css';

export function MyApp() {
  const { boot } = useHost();
  if (isMobilePlatform(boot.platform)) return buildMobileApp();
  if (boot.platform === 'windows') {
    return (
      <DesktopSimulation>
        <DesktopApp />
      </DesktopSimulation>
    );
  }
  return <div className={styles.unsupported}>{UNSUPPORTED_PLATFORM_TEXT}</div>;
}

function buildMobileApp() {
  return (
    <PhoneDevice>
      <PageNavigator home={() => <MobileFramePage title="Tavrin" />} escapeKey={false} />
    </PhoneDevice>
  );
}
