// The learning counts of one calendar day.
export class DateLearnItem {
  learnCount = 0;
  reviewCount = 0;
  planReviewCount = 0;
}
