import { Rec } from '../contract/reply';
import { ChallengeQuestionSchema, ChallengeSchema } from '../contract/challenge';

/** A quiz challenge: "IN_PROGRESS", "WON" or "LOST"; `prizeText` is HTML. The page starts with none. */
export type Challenge = Partial<Omit<Rec<typeof ChallengeSchema>, 'questionList'>> & {
  questionList?: ChallengeQuestion[];
  /** Set by the page when the prize is revealed. */
  imgOpenUrl?: string;
};

/** A question; `userAnswer`, the answer last tapped, goes back to the server with it. */
export type ChallengeQuestion = Rec<typeof ChallengeQuestionSchema>;
