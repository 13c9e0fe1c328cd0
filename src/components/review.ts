/** A review as the review lists show it (the product detail's and the reviews screen's). */
export interface ReviewEntry {
  imgUrl?: string
  postAnonymous: string
  personName: string
  /** half stars, 1 to 10 */
  productRating: number
  evaluateTime: string
  productReview: string
  /** server paths of the review's pictures */
  reviewImages: string[]
}

/** "匿名" for an anonymous review, the reviewer's name otherwise. */
export function reviewerName(review: Pick<ReviewEntry, 'postAnonymous' | 'personName'>): string {
  return review.postAnonymous === 'Y' ? '匿名' : review.personName
}
