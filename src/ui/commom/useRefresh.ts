// Redraws a component after a record it holds by reference (a notebook, an entry handed from the
// page below) was changed in place: `const refresh = useRefresh(); word.IsCollect = 1; refresh();`

import { useCallback, useState } from 'react';

export function useRefresh(): () => void {
  const [, setVersion] = useState(0);
  return useCallback(() => setVersion((v) => v + 1), []);
}
