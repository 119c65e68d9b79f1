import type { EvalateTag } from '../records/classes';

/** The rating tags of the five star scores: position 0 holds those of one star, 4 those of five. */
export type RatingTags = [EvalateTag[], EvalateTag[], EvalateTag[], EvalateTag[], EvalateTag[]];

/** The tags offered for `score` stars (1 to 5): those of the answer's key `score`; none for other scores. */
export function tagsOfScore(tags: RatingTags, score: number): EvalateTag[] {
  return Number.isInteger(score) && score >= 1 && score <= 5 ? tags[score - 1] : [];
}
