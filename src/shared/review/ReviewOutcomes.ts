// The review state a submit hands back, taken into the words it was made for: on the host into the
// records a caller handed in, on the page into the page's own words.

/** A word's review state as a submit leaves it. */
export interface ReviewState {
  ReviewCount: number;
  IsFamiliar: number;
  FamiliarizeLevel: number;
}

/** What a submit reports for one word, in the order the words were submitted. */
export interface ReviewStateOutcome extends ReviewState {
  UserWordId: string;
  /** "missing" when the entry was deleted meanwhile: its word keeps its own state. */
  result: string;
}

/** Writes each outcome's state into the word at its place; a word of another id is left alone. */
export function takeReviewOutcomes(
  words: readonly { UserWordId: string }[],
  outcomes: readonly ReviewStateOutcome[],
): void {
  outcomes.forEach((outcome, i) => {
    const word = words[i] as ({ UserWordId: string } & Partial<ReviewState>) | undefined;
    if (!word || outcome.result === 'missing' || word.UserWordId !== outcome.UserWordId) return;
    word.ReviewCount = outcome.ReviewCount;
    word.IsFamiliar = outcome.IsFamiliar;
    word.FamiliarizeLevel = outcome.FamiliarizeLevel;
  });
}
