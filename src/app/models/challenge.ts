/** A quiz challenge as the server sends it. */
export interface Challenge {
  challengeId?: number | string;
  /** "IN_PROGRESS", "WON" or "LOST". */
  status?: string;
  subject?: string;
  totalCount?: number;
  questionList?: ChallengeQuestion[];
  prizeImgUrl?: string;
  /** HTML. */
  prizeText?: string;
  /** Set by the page when the prize is revealed. */
  imgOpenUrl?: string;
}

export interface ChallengeQuestion {
  sno?: number;
  imgUrl?: string;
  question?: string;
  answer1?: string;
  answer2?: string;
  answer3?: string;
  answer4?: string;
  /** The answer last tapped; goes back to the server with the question. */
  userAnswer?: string;
}
