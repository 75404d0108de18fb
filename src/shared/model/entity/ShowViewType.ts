// The views of the desktop learn dialog.
export enum ShowViewType {
  LearnView = 0,
  EndView = 1,
}
