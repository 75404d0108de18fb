// Which kind of input the user is using, kept on the root element as `data-input-modality`
// ("pointer" or "keyboard"), so focus rings show for keyboard use only. Typing into a field is no
// keyboard navigation: a dialog that opens after a typed form and a tap shows no ring.

export const MODALITY_ATTRIBUTE = 'data-input-modality';

const NAVIGATION_KEYS = new Set([
  'Tab',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
  'Enter',
  ' ',
]);

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement &&
    !['checkbox', 'radio', 'button', 'submit', 'range'].includes(target.type)
  );
}

/** Starts following the input modality of the document; returns the function that stops it. */
export function followInputModality(doc: Document = document): () => void {
  const root = doc.documentElement;
  const set = (modality: 'pointer' | 'keyboard') => {
    if (root.getAttribute(MODALITY_ATTRIBUTE) !== modality) root.setAttribute(MODALITY_ATTRIBUTE, modality);
  };
  const onPointer = () => set('pointer');
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab' || (NAVIGATION_KEYS.has(event.key) && !isTextField(event.target)))
      set('keyboard');
  };
  set('pointer');
  doc.addEventListener('pointerdown', onPointer, true);
  doc.addEventListener('keydown', onKey, true);
  return () => {
    doc.removeEventListener('pointerdown', onPointer, true);
    doc.removeEventListener('keydown', onKey, true);
  };
}
