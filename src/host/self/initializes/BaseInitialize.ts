/** One step of the start-up after the cache is filled; the steps run in a fixed order. */
export interface BaseInitialize {
  init(): Promise<void>;
}
