import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { badRequest, baseUrl, jsonObject, ok, refused, text } from '../api';
import { toChallenge } from '../data/challenges';

/** An id given as text or number. */
function idOf(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  throw badRequest(`${name} is required`);
}

/**
 * "/api/user/challenge": buy a quiz, answer its questions one by one, ask how it
 * stands, and take it again after losing. Each caller has one go per challenge.
 */
export const challengeRoutes: FastifyPluginAsync = async (app) => {
  const { challenges } = app.db;

  const goOf = (request: FastifyRequest, challengeId: string) => {
    const challenge = challenges.byId(challengeId);
    const attempt = challenge && challenges.attemptOf(request.caller!.userid, challengeId);
    return { challenge, attempt };
  };

  app.post('/buy', { preHandler: app.requireUser }, async (request) => {
    const challengeId = idOf(jsonObject(request.body), 'challengeId');
    const challenge = challenges.byId(challengeId);
    if (!challenge) return refused('No such challenge');
    return ok(toChallenge(challenge, challenges.buy(request.caller!.userid, challengeId), baseUrl(request)));
  });

  // The body is the question as the app got it, with `userAnswer` when one was tapped.
  app.post('/', { preHandler: app.requireUser }, async (request) => {
    const body = jsonObject(request.body);
    const { attempt } = goOf(request, idOf(body, 'challengeId'));
    const questionId = idOf(body, 'questionId');
    if (!attempt) return refused('Buy the challenge first');
    const answer = text(body['userAnswer']) ?? '';
    if (!challenges.answer(attempt, questionId, answer)) return refused('This question is not open');
    return ok({ questionId, userAnswer: answer });
  });

  // The body is the whole challenge; the answers saved above decide, not its copies.
  app.post('/status', { preHandler: app.requireUser }, async (request) => {
    const { challenge, attempt } = goOf(request, idOf(jsonObject(request.body), 'challengeId'));
    if (!challenge || !attempt) return refused('Buy the challenge first');
    challenges.settle(attempt);
    return ok(toChallenge(challenge, attempt, baseUrl(request)));
  });

  app.post('/replay', { preHandler: app.requireUser }, async (request) => {
    const challengeId = idOf(jsonObject(request.body), 'challengeId');
    const { challenge, attempt } = goOf(request, challengeId);
    if (!challenge || !attempt) return refused('Buy the challenge first');
    if (attempt.status === 'WON') return refused('You have already won this challenge');
    return ok(toChallenge(challenge, challenges.start(request.caller!.userid, challengeId), baseUrl(request)));
  });
};
