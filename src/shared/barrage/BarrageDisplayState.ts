// What the development panel shows of the barrage display stand-in.

export interface BarrageDisplayState {
  running: boolean;
  paused: boolean;
  /** The messages sent to the display, oldest first, as "key = value" lines. */
  messages: string[];
}
