// A picture taken or chosen for a note: its local file, its stored address and its inline form.
export class ImageTakeInfo {
  filePath: string;
  resUri: string;
  dataUri: string;

  constructor(filePath: string, resUri: string, dataUri: string) {
    this.filePath = filePath;
    this.resUri = resUri;
    this.dataUri = dataUri;
  }
}
