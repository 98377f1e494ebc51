/*
 * Describes a quiz challenge as a reply carries it, and the request body that names one; a
 * question list with entries of which none fits fails the whole challenge.
 */
import * as v from 'valibot';
import { id, listOf, maybe, optNum, optText } from './reply';

export const ChallengeQuestionSchema = v.looseObject({
  sno: optNum,
  imgUrl: optText,
  question: optText,
  answer1: optText,
  answer2: optText,
  answer3: optText,
  answer4: optText,
  userAnswer: optText,
});

/** A quiz challenge. */
export const ChallengeSchema = v.looseObject({
  challengeId: id,
  status: v.string(),
  subject: optText,
  totalCount: optNum,
  questionList: maybe(listOf(ChallengeQuestionSchema)),
  prizeImgUrl: optText,
  prizeText: optText,
});

/**
 * An empty text passes here, though `id` refuses one in a reply.
 */
export const ChallengeRefBody = v.looseObject({ challengeId: v.union([v.string(), v.number()]) });
