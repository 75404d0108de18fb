// The desktop edition's root view. Until the workspace exists it shows the title and the host's version.

import { useHost } from '../app/HostContext';

export function DesktopApp() {
  const { boot } = useHost();
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: 'var(--page-background)',
        color: 'var(--body-text-color)',
        padding: 16,
        boxSizing: 'border-box',
      }}
      data-testid="desktop-app"
    >
      <h1 style={{ fontSize: 18, margin: 0 }}>{boot.appTitle}</h1>
      <p data-testid="host-version">{boot.version}</p>
    </div>
  );
}
