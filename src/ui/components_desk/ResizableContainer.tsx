// A panel whose width the user drags with a strip on its right edge.

import { ResizablePanel, type ResizableContainerProps } from './ResizablePanel';

export type { ResizableContainerProps };

export function ResizableContainer(props: ResizableContainerProps) {
  return <ResizablePanel side="right" {...props} />;
}
