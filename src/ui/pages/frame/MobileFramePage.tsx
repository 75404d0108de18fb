// The phone edition's root page. Until the shell's tabs exist it shows the title and the host's version.

import { useHost } from '../../app/HostContext';

export function MobileFramePage({ title }: { title: string }) {
  const { boot } = useHost();
  return (
    <div style={{ padding: 24 }} data-testid="mobile-frame-page">
      <h1 style={{ fontSize: 22, margin: 0 }}>{title}</h1>
      <p data-testid="host-version">{boot.version}</p>
    </div>
  );
}
