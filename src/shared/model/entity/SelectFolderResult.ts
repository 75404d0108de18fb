// The folder picker's answer: the chosen folder, or two empty texts for the notebook's root.

export class SelectFolderResult {
  constructor(
    readonly folderId: string = '',
    readonly folderName: string = '',
  ) {}
}
