// The editor's schema: the starter kit plus what card HTML carries beyond it, so that a card opened
// and saved again keeps its pictures (inline, with their sizes), coloured spans and aligned blocks.

import { Extension, Mark, mergeAttributes, type AnyExtension } from '@tiptap/core';
import Image from '@tiptap/extension-image';
import StarterKit from '@tiptap/starter-kit';

const keepStyle = {
  style: {
    default: null,
    parseHTML: (element: HTMLElement) => element.getAttribute('style'),
    renderHTML: (attributes: Record<string, unknown>) =>
      typeof attributes.style === 'string' && attributes.style !== '' ? { style: attributes.style } : {},
  },
};

/** A span with an inline style (colour, size, background). */
const StyledSpan = Mark.create({
  name: 'styledSpan',
  addAttributes: () => keepStyle,
  parseHTML: () => [{ tag: 'span[style]' }],
  renderHTML: ({ HTMLAttributes }) => ['span', mergeAttributes(HTMLAttributes), 0],
});

const BlockStyle = Extension.create({
  name: 'blockStyle',
  addGlobalAttributes: () => [{ types: ['paragraph', 'heading'], attributes: keepStyle }],
});

const CardImage = Image.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      ...keepStyle,
    };
  },
}).configure({ inline: true, allowBase64: true });

export function editorExtensions(): AnyExtension[] {
  return [
    StarterKit.configure({ link: { openOnClick: false, autolink: false } }),
    CardImage,
    StyledSpan,
    BlockStyle,
  ];
}
