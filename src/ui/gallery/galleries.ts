// Component galleries, opened with the page address followed by "#/gallery/<name>". They show the
// kits' components in both skins for development and for the browser tests of the kits.

import type { ComponentType } from 'react';

export const galleries: Record<string, () => Promise<{ default: ComponentType }>> = {
  desk: () => import('./DeskKitGallery'),
  desk2: () => import('./DeskKit2Gallery'),
  // The note panel of a notebook of the host, in both skins.
  'desk-note-tree': () => import('./DeskNoteTreeGallery'),
  deskreview: () => import('./DeskReviewGallery'),
  // The notes workspace on the host's notebooks, until the desktop main window hosts it.
  'desk-notes': () => import('./DeskNotesGallery'),
  'desk-notes-dark': () => import('./DeskNotesGallery').then((m) => ({ default: m.DarkDeskNotesGallery })),
  'phone-kit': () => import('../components/gallery/PhoneKitGallery'),
  'phone-kit3': () => import('../components/gallery/PhoneKit3Gallery'),
  dialogs: () => import('../components/gallery/DialogGallery'),
  'review-parts': () => import('./ReviewPartsGallery'),
  // The notebook screens on the host's data, inside the phone app's page stack.
  notebooks: () => import('./NotebookLauncher'),
  // The plug-in pages on the host's plug-in list, with the permission stand-in's settings.
  plugs: () => import('./PlugLauncher'),
};

export function galleryNameOf(hash: string): string | undefined {
  const match = /^#\/gallery\/([\w-]+)$/.exec(hash);
  return match ? match[1] : undefined;
}
