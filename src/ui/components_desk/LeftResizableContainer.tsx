// A panel for the right of a screen: its strip is on the left edge, so dragging left widens it.

import { ResizablePanel, type ResizableContainerProps } from './ResizablePanel';

export function LeftResizableContainer(props: ResizableContainerProps) {
  return <ResizablePanel side="left" {...props} />;
}
