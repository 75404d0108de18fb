// The editor's "模板" tab.

/** Templates are not offered yet. */
export function StickyTemplateView() {
  return <div data-testid="sticky-template" />;
}
