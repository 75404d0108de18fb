// Developer output.

export const Debuger = {
  // The list goes out as one line of JSON; a bigint or a circular reference in it makes
  // JSON.stringify throw.
  printListString(list: readonly unknown[]): void {
    console.debug(JSON.stringify(list));
  },
};
