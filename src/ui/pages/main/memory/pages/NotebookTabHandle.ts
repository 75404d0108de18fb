// The handle the notebook frame asks of its entries and libraries tabs.

/** What the notebook frame asks of its entries and libraries pages. */
export interface NotebookTabHandle {
  /** Runs a command of the frame's menu. */
  runCommand(key: string): void;
  /** Loads the page's data again. */
  reload(): void;
}
