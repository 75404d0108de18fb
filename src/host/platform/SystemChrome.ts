// The phone's status and navigation bars. The stand-in records the requested style.

export interface SystemUiOverlayStyle {
  statusBarColor: string;
  systemNavigationBarColor: string;
}

export interface SystemChrome {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void>;
}

export class RecordingSystemChrome implements SystemChrome {
  readonly styles: SystemUiOverlayStyle[] = [];

  async setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    this.styles.push({ ...style });
  }
}
