// The review form's stars: a tap on star k leaves exactly k filled, and the rating is k.

export const STAR_COUNT = 5;

/** The word beside the stars; none before the first tap. */
export function ratingWord(rating: number): string {
  if (rating <= 0) return '';
  if (rating < 3) return '差评';
  return rating === 3 ? '一般' : '好评';
}

/** Which stars are filled for a rating, first to fifth. */
export const filledStars = (rating: number): boolean[] => Array.from({ length: STAR_COUNT }, (_s, i) => i < rating);
