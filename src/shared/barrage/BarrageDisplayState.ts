// What the development panel shows of the barrage display stand-in.

export interface BarrageDisplayState {
  running: boolean;
  paused: boolean;
  /** The messages sent to the display, oldest first, as "key = value" lines. */
  messages: string[];
  /** The names of the enabled data sources it read last, in their order. */
  sources: string[];
}

/** The message after a data source was saved, switched or deleted: the display reads them again. */
export const DATA_SOURCE_KEY = 'dataSource';
export const DATA_SOURCE_CHANGED = 'changed';
