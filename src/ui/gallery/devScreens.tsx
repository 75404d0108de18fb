// The screens the development launcher can open for a notebook. A notebook screen adds itself here
// with a title and a builder of its page, so it can be tried on the seeded data before the pages
// that lead to it exist.

import type { ReactNode } from 'react';
import { EditMemoryPage } from '../pages/main/memory/EditMemoryPage';
import { MemoryDetailsPage, notebookDetailsPage } from '../pages/main/memory/notebookDetails';
import { ReslibPage } from '../pages/main/memory/pages/reslib/ReslibPage';
import { OnlineWordLibraryPage } from '../pages/main/memory/pages/wordlib/OnlineWordLibraryPage';
import { OnlineResLibraryPage } from '../pages/main/memory/pages/reslib/OnlineResLibraryPage';
import { ResLibraryGuideDownloadPage } from '../pages/main/memory/pages/reslib/ResLibraryGuideDownloadPage';
import { launcherGuideModel } from './launcherGuideModel';
import { BasicPage } from '../components_commom/BasicPage';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { NotebookCardsPage } from './NotebookCardsPage';
import { NotebookEntriesPage } from './NotebookEntriesPage';
import { ResPagePreview } from './ResPagePreview';
import { ReviewSessionLauncher, WordItemLauncher } from './ReviewSessionLauncher';
import { ReviewSettingsScreen } from './ReviewSettingsScreen';
import { WordToolsDevPage } from './WordToolsDevPage';
import { NotePageDevFrame } from './NotePageDevFrame';
import { EditNoteItemPage } from '../pages/main/memory/pages/edititem/EditNoteItemPage';
import { RichTextEditorPage } from '../pages/main/memory/pages/reseditors/RichTextEditorPage';

export interface DevScreen {
  key: string;
  title: string;
  page(note: NoteBook): ReactNode;
}

export const devScreens: DevScreen[] = [
  { key: 'entries', title: '词条与复习状态', page: (note) => <NotebookEntriesPage note={note} /> },
  {
    key: 'cards',
    title: '本分类的记忆库卡片',
    page: (note) => <NotebookCardsPage classifyId={note.ClassifyId} />,
  },
  { key: 'details', title: '记忆库详情', page: (note) => <MemoryDetailsPage note={note} /> },
  {
    key: 'create',
    title: '在本分类新建记忆库',
    page: (note) => (
      <EditMemoryPage
        classify={{ ClassifyId: note.ClassifyId, ClassifyName: note.ClassifyName }}
        detailsPage={notebookDetailsPage}
      />
    ),
  },
  { key: 'res-page', title: '词条资料页', page: (note) => <ResPagePreview note={note} /> },
  { key: 'review', title: '复习全部词条', page: (note) => <ReviewSessionLauncher note={note} /> },
  { key: 'word-item', title: '浏览全部词条', page: (note) => <WordItemLauncher note={note} /> },
  // Opened from the app settings in the app; the same for every notebook.
  { key: 'review-plan-setting', title: '复习计划设置', page: () => <ReviewSettingsScreen /> },
  { key: 'word-tools', title: '词条工具', page: (note) => <WordToolsDevPage note={note} /> },
  { key: 'note-page', title: '词条与目录', page: (note) => <NotePageDevFrame note={note} /> },
  { key: 'add-entry', title: '添加词条', page: (note) => <EditNoteItemPage notebook={note} folderId="" /> },
  { key: 'card-editor', title: '编辑资料卡', page: () => <RichTextEditorPage /> },
  {
    key: 'reslib',
    title: '资料库',
    page: (note) => <BasicPage title={`资料库：${note.NoteName}`} body={<ReslibPage note={note} />} />,
  },
  // Into the notebook's top level, as the entry list opens it there.
  {
    key: 'online-wordlib',
    title: '在线词库',
    page: (note) => <OnlineWordLibraryPage noteId={note.NoteId} folderId="" />,
  },
  {
    key: 'online-reslib',
    title: '在线资料库',
    page: (note) => <OnlineResLibraryPage noteId={note.NoteId} />,
  },
  {
    key: 'reslib-guide',
    title: '资料向导',
    page: (note) => <ResLibraryGuideDownloadPage noteId={note.NoteId} model={launcherGuideModel()} />,
  },
];
