/*
 * Sends requests to the challenge routes of a freshly built server and checks the course of a
 * quiz: buy, answer, ask for the status, replay. `buy` gets the caller's go, and `play` carries on
 * from it, saving one answer and then asking for the status, so a test can look at the whole run
 * of replies. The goes live in the server, which is built anew before each test, so the tests that
 * expect "Buy the challenge first" rely on nothing being left over from another test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { authHeader, phoneLogin, postJson, signUpGuest } from '../test-support';

/**
 * Date.UTC counts months from zero, so 11 is December. The server's clock stands still at this
 * moment through each test.
 */
const T0 = Date.UTC(2026, 11, 26, 9, 0, 0);
const MEMBER = authHeader(phoneLogin('91', '9000000002', 'member2', '1002'));
const FRIEND = authHeader(phoneLogin('91', '9000000003', 'friend3', '1003'));
/**
 * Picture links in the replies are built on the request's host, so the expected image addresses
 * below must change along with this value.
 */
const HOST = { host: 'localhost:3107' };

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ now: () => T0, log: () => {} });
});
afterEach(() => app.close());

interface QuestionJson {
  challengeId: string;
  questionId: string;
  sno: number;
  imgUrl: string;
  question: string;
  answer1: string;
  answer2: string;
  answer3: string;
  answer4: string;
  userAnswer?: string;
}
interface ChallengeJson {
  challengeId: string;
  status: string;
  subject: string;
  totalCount: number;
  questionList: QuestionJson[];
  prizeImgUrl: string;
  prizeText: string;
}

const post = (path: string, body: unknown, auth = MEMBER) =>
  postJson(app, '/api/user/challenge' + path, body, { ...HOST, authorization: auth });

async function buy(auth = MEMBER): Promise<ChallengeJson> {
  const res = await post('/buy', { challengeId: 'C1' }, auth);
  expect(res.json.status).toBe('1');
  return res.json.responseObj;
}

/** Answers every question as the app does: the question with its `userAnswer`, then the status. */
async function play(answers: (string | undefined)[], auth = MEMBER): Promise<ChallengeJson[]> {
  let challenge = await buy(auth);
  // The buy reply comes first, so three answers leave four entries, and the replies to the answers
  // start at index 1.
  const seen = [challenge];
  for (const [i, answer] of answers.entries()) {
    // With nothing tapped the `userAnswer` key is left out altogether. The route then saves an
    // empty answer, which still counts as having answered the question.
    const question: QuestionJson = {
      ...challenge.questionList[i]!,
      ...(answer === undefined ? {} : { userAnswer: answer }),
    };
    expect((await post('/', question, auth)).json.status).toBe('1');
    challenge.questionList[i] = question;
    const status = await post('/status', challenge, auth);
    expect(status.json.status).toBe('1');
    // The next question is taken from this reply and not from the one `buy` gave, so the status
    // reply has to carry the full question list every time.
    challenge = status.json.responseObj;
    seen.push(challenge);
  }
  return seen;
}

describe('challenge routes', () => {
  it.each([
    ['/buy', { challengeId: 'C1' }],
    ['/', { challengeId: 'C1', questionId: 'C1Q1', userAnswer: 'Mumbai' }],
    ['/status', { challengeId: 'C1' }],
    ['/replay', { challengeId: 'C1' }],
  ])('POST %s answers 401 without a known caller', async (path, body) => {
    // `undefined` sends no header and 'nonsense' sends one that names no caller. Both must give
    // the same 401 on all four routes, before the handler reads the body.
    for (const auth of [undefined, 'nonsense']) {
      const headers: Record<string, string> = { ...HOST, ...(auth ? { authorization: auth } : {}) };
      const res = await postJson(app, '/api/user/challenge' + path, body, headers);
      expect(res.status).toBe(401);
      expect(res.json).toEqual({ status: '0', responseObj: 'Unauthorized' });
    }
  });

  it('buy starts the quiz with every question, links to this server and no prize yet', async () => {
    const c = await buy();
    expect(c).toMatchObject({
      challengeId: 'C1',
      status: 'IN_PROGRESS',
      subject: 'Know your India',
      totalCount: 3,
      prizeImgUrl: '',
      prizeText: '',
    });
    expect(c.questionList.map((q) => [q.sno, q.answer1, q.answer4])).toEqual([
      [1, 'Chennai', 'Jaipur'],
      [2, 'Coffee', 'Chai'],
      [3, '', ''],
    ]);
    expect(c.questionList[0]!.imgUrl).toBe('http://localhost:3107/media/images/p4.jpg');
    // Searching the whole reply as text finds a key of that name at any depth, not just on the
    // questions.
    expect(JSON.stringify(c)).not.toContain('correct');
  });

  // The third question can be left without an answer in a won quiz, so the first two decide here:
  // 'Mumbai' and 'Chai' give WON, while leaving out the first gives LOST even though the third got
  // an answer.
  it.each([
    ['all right', ['Mumbai', 'Chai', undefined], ['IN_PROGRESS', 'IN_PROGRESS', 'WON']],
    ['one wrong', ['Mumbai', 'Coffee', undefined], ['IN_PROGRESS', 'IN_PROGRESS', 'LOST']],
    [
      'a right question left without an answer',
      [undefined, 'Chai', 'anything'],
      ['IN_PROGRESS', 'IN_PROGRESS', 'LOST'],
    ],
  ])('stays in progress until the last answer, then is won or lost: %s', async (_name, answers, statuses) => {
    const seen = await play(answers);
    expect(seen.slice(1).map((c) => c.status)).toEqual(statuses);
    const last = seen.at(-1)!;
    if (last.status === 'WON') {
      expect(last.prizeImgUrl).toBe('http://localhost:3107/media/images/p8.jpg');
      expect(last.prizeText).toContain('<b>₹100 store voucher</b>');
    } else {
      expect([last.prizeImgUrl, last.prizeText]).toEqual(['', '']);
    }
  });

  it('the saved answers decide, not the copies in the status body', async () => {
    const c = await buy();
    await post('/', { ...c.questionList[0], userAnswer: 'Chennai' });
    await post('/', { ...c.questionList[1], userAnswer: 'Chai' });
    await post('/', c.questionList[2]);
    // Only the local copy is put right. 'Chennai' stays the saved answer to the first question, so
    // the status must still come out as LOST.
    c.questionList[0]!.userAnswer = 'Mumbai';
    expect((await post('/status', c)).json.responseObj.status).toBe('LOST');
  });

  it('a lost quiz can be taken again from the start; a won one cannot, and buying it again shows the prize', async () => {
    await play(['Chennai', 'Chai', undefined]);
    const again = await post('/replay', { challengeId: 'C1' });
    expect(again.json.responseObj.status).toBe('IN_PROGRESS');
    // Asking at once shows that the replay dropped the earlier answers: had all three been kept,
    // this request would settle the quiz as LOST again.
    expect((await post('/status', again.json.responseObj)).json.responseObj.status).toBe('IN_PROGRESS');

    await play(['Mumbai', 'Chai', undefined]);
    expect(await post('/replay', { challengeId: 'C1' })).toMatchObject({
      json: { status: '0', responseObj: 'You have already won this challenge' },
    });
    expect((await buy()).status).toBe('WON');
  });

  it("keeps each caller's go apart", async () => {
    await play(['Mumbai', 'Chai', undefined]);
    expect((await buy(FRIEND)).status).toBe('IN_PROGRESS');
    // The guest is a known caller who has bought nothing, so the refusal comes from the missing go
    // and not from the login.
    const guest = authHeader((await signUpGuest(app)).user);
    expect((await post('/status', { challengeId: 'C1' }, guest)).json).toEqual({
      status: '0',
      responseObj: 'Buy the challenge first',
    });
  });

  it.each([
    ['/buy', { challengeId: 'C9' }, 'No such challenge'],
    ['/', { challengeId: 'C1', questionId: 'C1Q1', userAnswer: 'Mumbai' }, 'Buy the challenge first'],
    ['/replay', { challengeId: 'C1' }, 'Buy the challenge first'],
  ])('POST %s refuses what it cannot do', async (path, body, message) => {
    expect((await post(path, body)).json).toEqual({ status: '0', responseObj: message });
  });

  it('refuses an answer to a question of another quiz or after the end', async () => {
    await play(['Mumbai', 'Coffee', undefined]);
    // C1Q1 is a real question of this quiz. It is refused because the go ended as LOST with the
    // third answer.
    expect((await post('/', { challengeId: 'C1', questionId: 'C1Q1', userAnswer: 'Mumbai' })).json.responseObj).toBe(
      'This question is not open',
    );
    await buy();
    // The member has a go by now, so it is the unknown question id that is refused, not a missing
    // purchase.
    expect((await post('/', { challengeId: 'C1', questionId: 'X', userAnswer: 'Mumbai' })).json.status).toBe('0');
  });

  // A malformed request answers 400 instead of a refusal with status '0'. The ids are read before
  // the go is checked, so the row without `questionId` gets 400 although nothing was bought. An id
  // of blanks counts as missing.
  it.each([
    ['/buy', {}],
    ['/buy', '[1]'],
    ['/', { challengeId: 'C1' }],
    ['/status', { challengeId: '  ' }],
  ])('POST %s with %j: 400', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });
});
