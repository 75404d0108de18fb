// Whether a hot-key capture box is open. While one is, key presses belong to it: the page does not
// forward them to the global hot keys.

let openBoxes = 0;

export const HotKeyCapture = {
  /** Marks a capture box open; the function returned marks it closed. */
  enter(): () => void {
    openBoxes++;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      openBoxes--;
    };
  },

  isOpen(): boolean {
    return openBoxes > 0;
  },
};
