// What a desktop text box accepts.
export enum InputType {
  /** Any text. */
  Text,
  /** Only the digits 0 to 9. */
  Int,
}
