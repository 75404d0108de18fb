// A tab whose page is still to come: its name and a note that it is being built.

import { NotSelectorView } from '@ui/components_desk/NotSelectorView';

export function TabPlaceholder({ name }: { name: string }) {
  return (
    <div
      style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}
      data-testid={`tab-${name}`}
    >
      <NotSelectorView
        text={`${name} · 页面建设中`}
        imageWidth={300}
        imageHeight={225}
        margin={{ bottom: 60 }}
      />
    </div>
  );
}
