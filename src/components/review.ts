import type { DetailReview } from '../service/answers'

/** A review as the review lists show it (the product detail's and the reviews screen's). */
export type ReviewEntry = Omit<DetailReview, 'imgUrl'> & { imgUrl?: string }

/** "匿名" for an anonymous review, the reviewer's name otherwise. */
export function reviewerName(review: Pick<ReviewEntry, 'postAnonymous' | 'personName'>): string {
  return review.postAnonymous === 'Y' ? '匿名' : review.personName
}
