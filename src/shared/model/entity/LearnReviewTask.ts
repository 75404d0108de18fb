// The current and the next review task of one note.
import type { ReviewTaskModel } from '../data/ReviewTaskModel';

export class LearnReviewTask {
  currentTask: ReviewTaskModel | null;
  nextTask: ReviewTaskModel | null;

  constructor(currentTask: ReviewTaskModel | null = null, nextTask: ReviewTaskModel | null = null) {
    this.currentTask = currentTask;
    this.nextTask = nextTask;
  }

  /** The first two rows of a note's review-task query. */
  static fromTasks(tasks: readonly ReviewTaskModel[]): LearnReviewTask {
    return new LearnReviewTask(tasks[0] ?? null, tasks[1] ?? null);
  }
}
