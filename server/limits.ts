// How much one request, and one user, may store. The demo keeps everything in memory, so every text and
// list a request can add to is bounded.

/** the whole request body, in bytes; the largest record the app sends is well under 2 KB */
export const MAX_BODY_BYTES = 64 * 1024

/** characters of an address's recipient (收货人) */
export const MAX_NAME_LENGTH = 30
/** characters of an address's street (所在街道) */
export const MAX_STREET_LENGTH = 100
/** characters of an address's detail (详细地址) */
export const MAX_LOCATION_LENGTH = 200
/** characters of an order's remarks (备注) */
export const MAX_REMARKS_LENGTH = 200

export const MAX_ADDRESSES_PER_USER = 20
export const MAX_FAVOURITES_PER_USER = 200
/** orders kept per user, cancelled ones included: a place-and-cancel loop would grow the list forever */
export const MAX_ORDERS_PER_USER = 500

/** the whole multipart body of one photo upload, in bytes; the app sends pictures of at most 1200 × 1200 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** pictures kept per user; past it (or past the bytes below) the oldest no post names make room */
export const MAX_UPLOADS_PER_USER = 60
export const MAX_UPLOAD_STORAGE_PER_USER = 50 * 1024 * 1024
/** photos one review or one refund may name */
export const MAX_PHOTOS_PER_POST = 3
/** characters of a review's text */
export const MAX_REVIEW_LENGTH = 500
/** characters of a goods refund's reason: the form's own limit (最多200字) */
export const MAX_REFUND_REASON_LENGTH = 200

/** Counted in characters (code points), so a rare character outside the basic plane counts as one. */
export function longerThan(text: string, max: number): boolean {
  return text.length > max && [...text].length > max
}

/** characters of a merchant application's shop name, its shopkeeper's name and its introduction */
export const MAX_BUSINESS_NAME_LENGTH = 30
export const MAX_BUSINESS_DESCRIPTION_LENGTH = 500

/** synchronised sessions kept at once; past it the one synchronised longest ago ends */
export const MAX_SESSIONS = 1000
