// The kit's parts built on large packages, each loading with its package when a screen first draws
// it: the rich-text editor, the pop-up menus, the drag-and-drop lists and the picture pager.

import type { DeskPopupList as DeskPopupListPart } from '../components_desk/DeskPopupList';
import type { UICheckGroup as UICheckGroupPart } from '../components_desk/UICheckGroup';
import { lazyPart } from '../commom/lazyPart';
import type { RichTextEditorView as RichTextEditorViewPart } from './editor/RichTextEditorView';
import type { ReorderableList as ReorderableListPart } from './list/ReorderableList';
import type { PopupMenuButton as PopupMenuButtonPart } from './menu/PopupMenuButton';

export const RichTextEditorView = lazyPart(
  async () => (await import('./editor/RichTextEditorView')).RichTextEditorView,
) as typeof RichTextEditorViewPart;

export const PopupMenuButton = lazyPart(
  async () => (await import('./menu/PopupMenuButton')).PopupMenuButton,
) as typeof PopupMenuButtonPart;

export const ReorderableList = lazyPart(
  async () => (await import('./list/ReorderableList')).ReorderableList,
) as typeof ReorderableListPart;

export const DeskPopupList = lazyPart(
  async () => (await import('../components_desk/DeskPopupList')).DeskPopupList,
) as typeof DeskPopupListPart;

export const UICheckGroup = lazyPart(
  async () => (await import('../components_desk/UICheckGroup')).UICheckGroup,
) as typeof UICheckGroupPart;
