// One row of the desktop note tree: a flat list of notes and folders with their depth.
import type { NoteFolder } from '../data/NoteFolder';
import type { NoteItem } from '../data/NoteItem';

export enum LayerType {
  Note = 0,
  Folder = 1,
}

export class NoteItemLayerEntity {
  layerType: LayerType;
  visible: boolean;
  level: number;
  data: NoteItem | NoteFolder;
  childCount: number;
  id: string;
  parentId: string;
  expanded = false;
  selected = false;
  editing = false;

  constructor(init: {
    layerType: LayerType;
    data: NoteItem | NoteFolder;
    id: string;
    parentId?: string;
    level?: number;
    visible?: boolean;
    childCount?: number;
  }) {
    this.layerType = init.layerType;
    this.data = init.data;
    this.id = init.id;
    this.parentId = init.parentId ?? '';
    this.level = init.level ?? 0;
    this.visible = init.visible ?? true;
    this.childCount = init.childCount ?? 0;
  }
}
