/**
 * The values also end translation keys and name analytics events, so renaming one changes both.
 */
export enum FeedbackRating {
  VERY_SATISFIED = 'VERY_SATISFIED',
  SATISFIED = 'SATISFIED',
  ROOM_FOR_IMPROVEMENT = 'ROOM_FOR_IMPROVEMENT',
  NOT_SATISFIED = 'NOT_SATISFIED',
}
export type FeedbackAnswer = FeedbackRating | 'stopAsking';
