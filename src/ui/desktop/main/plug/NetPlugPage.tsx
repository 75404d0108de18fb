// The online extensions: none are offered yet.

import { NotSelectorView } from '@ui/components_desk/NotSelectorView';

/**
 * Takes no props, keeps no state and requests nothing, so there is no loading or failure to handle
 * here.
 */
export function NetPlugPage() {
  return (
    <div
      style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}
      data-testid="net-plug-page"
    >
      <NotSelectorView text="暂无在线插件" imageWidth={400} imageHeight={300} margin={{ bottom: 150 }} />
    </div>
  );
}
