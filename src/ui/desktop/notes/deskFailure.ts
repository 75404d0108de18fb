// How the notes workspace reports a failed store call: the desktop's toast (the desktop root routes
// failures there) with the cause after the text.

import type { FailureNotice } from '@ui/commom/fireAndForget';

export function deskFailure(label: string): FailureNotice {
  return { label, cause: true };
}
