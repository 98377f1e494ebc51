import type { Sent, With } from '../api';
import type { ChallengeQuestionSchema, ChallengeSchema } from '../../src/app/contract/challenge';
import { imageLink } from './store';

/** A quiz question as kept here; `correct` never leaves the server. */
export interface QuestionRecord {
  questionId: string;
  sno: number;
  imageId: string;
  question: string;
  /** Up to four; none for a question that only asks to go on. */
  answers: string[];
  /** The right answer's text; null: any answer (or none) counts. */
  correct: string | null;
}

export interface ChallengeRecord {
  challengeId: string;
  subject: string;
  prizeImageId: string;
  /** HTML, with a script in it: the app must show the markup and never run it. */
  prizeText: string;
  questions: QuestionRecord[];
}

export type ChallengeStatus = 'IN_PROGRESS' | 'WON' | 'LOST';

/** One user's current go at one challenge. */
interface Attempt {
  userid: string;
  challengeId: string;
  status: ChallengeStatus;
  /** questionId to the answer text the user confirmed ("" for none). */
  answers: Map<string, string>;
}

export const SEED_CHALLENGES: ChallengeRecord[] = [
  {
    challengeId: 'C1',
    subject: 'Know your India',
    prizeImageId: 'p8',
    prizeText:
      '<p>You won a <b>₹100 store voucher</b>!</p><p>Use the code <i>VOBRIX100</i> at checkout.</p>' +
      '<script>document.title = "prize script ran"</script>',
    questions: [
      {
        questionId: 'C1Q1',
        sno: 1,
        imageId: 'p4',
        question: 'Which city is known for vada pav?',
        answers: ['Chennai', 'Mumbai', 'Kolkata', 'Jaipur'],
        correct: 'Mumbai',
      },
      {
        questionId: 'C1Q2',
        sno: 2,
        imageId: 'p3',
        question: 'Which drink do the road-side stalls serve most?',
        answers: ['Coffee', 'Lassi', 'Juice', 'Chai'],
        correct: 'Chai',
      },
      {
        questionId: 'C1Q3',
        sno: 3,
        imageId: 'p5',
        question: 'That was the last one. Confirm to see how you did.',
        answers: [],
        correct: null,
      },
    ],
  },
];

export class ChallengeTable {
  private challenges: ChallengeRecord[] = [];
  private attempts: Attempt[] = [];

  reset(): void {
    this.challenges = structuredClone(SEED_CHALLENGES);
    this.attempts = [];
  }

  byId(challengeId: string): ChallengeRecord | undefined {
    return this.challenges.find((c) => c.challengeId === challengeId);
  }

  attemptOf(userid: string, challengeId: string): Attempt | undefined {
    return this.attempts.find((a) => a.userid === userid && a.challengeId === challengeId);
  }

  /** A new go; one already won stays won, so buying it again shows the prize. */
  buy(userid: string, challengeId: string): Attempt {
    const current = this.attemptOf(userid, challengeId);
    if (current?.status === 'WON') return current;
    return this.start(userid, challengeId);
  }

  start(userid: string, challengeId: string): Attempt {
    this.attempts = this.attempts.filter((a) => !(a.userid === userid && a.challengeId === challengeId));
    const attempt: Attempt = { userid, challengeId, status: 'IN_PROGRESS', answers: new Map() };
    this.attempts.push(attempt);
    return attempt;
  }

  /** Records an answer of a running attempt; false when the question is not part of it. */
  answer(attempt: Attempt, questionId: string, answer: string): boolean {
    const challenge = this.byId(attempt.challengeId);
    if (attempt.status !== 'IN_PROGRESS' || !challenge?.questions.some((q) => q.questionId === questionId))
      return false;
    attempt.answers.set(questionId, answer);
    return true;
  }

  /** Ends the attempt once every question has an answer: won when all are right. */
  settle(attempt: Attempt): ChallengeStatus {
    const challenge = this.byId(attempt.challengeId);
    if (!challenge || attempt.status !== 'IN_PROGRESS') return attempt.status;
    const questions = challenge.questions;
    if (!questions.every((q) => attempt.answers.has(q.questionId))) return attempt.status;
    const right = questions.every((q) => q.correct === null || attempt.answers.get(q.questionId) === q.correct);
    attempt.status = right ? 'WON' : 'LOST';
    return attempt.status;
  }
}

/** Which challenge and question a sent question is. */
type QuestionRef = { challengeId: string; questionId: string };

/**
 * The `Challenge` record the app reads. The questions always come whole and in order,
 * since the app walks them by its own counter; the prize only once it is won.
 */
export function toChallenge(
  challenge: ChallengeRecord,
  attempt: Attempt,
  base: string,
): With<Sent<typeof ChallengeSchema>, { questionList: With<Sent<typeof ChallengeQuestionSchema>, QuestionRef>[] }> {
  const won = attempt.status === 'WON';
  return {
    challengeId: challenge.challengeId,
    status: attempt.status,
    subject: challenge.subject,
    totalCount: challenge.questions.length,
    questionList: challenge.questions.map((q) => ({
      challengeId: challenge.challengeId,
      questionId: q.questionId,
      sno: q.sno,
      imgUrl: imageLink(base, q.imageId),
      question: q.question,
      answer1: q.answers[0] ?? '',
      answer2: q.answers[1] ?? '',
      answer3: q.answers[2] ?? '',
      answer4: q.answers[3] ?? '',
    })),
    prizeImgUrl: won ? imageLink(base, challenge.prizeImageId) : '',
    prizeText: won ? challenge.prizeText : '',
  };
}
