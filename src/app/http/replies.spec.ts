import { formOf, replyLog } from './replies';

it('formOf sends a field without a value as an empty text', () => {
  const form = formOf([
    ['a', undefined],
    ['b', null],
    ['c', { x: 1 }],
    ['d', 0],
    ['e', false],
    ['f', 'text'],
  ]);
  expect(Array.from(form.entries())).toEqual([
    ['a', ''],
    ['b', ''],
    ['c', ''],
    ['d', '0'],
    ['e', 'false'],
    ['f', 'text'],
  ]);
});

describe('replyLog', () => {
  const ADDRESS = { addressLine1: '12 Hill Road', phoneNo: '+919800000001', emailId: 'asha@example.com' };

  it.each<[string, unknown, string]>([
    ['a record', { status: '1', responseObj: ADDRESS }, 'status "1"'],
    ['a list', { status: '1', responseObj: [ADDRESS, ADDRESS] }, 'status "1", 2 entries'],
    ['a list under "data"', { status: 1, responseObj: { data: [ADDRESS], total: 9 } }, 'status 1, 1 entries'],
    ['a refusal with words', { status: '0', responseObj: 'Wrong code for +919800000001' }, 'status "0"'],
    ['no status', { responseObj: ADDRESS }, 'status null'],
    ['no body', null, 'no reply body'],
    ['a text body', '+919800000001', 'no reply body'],
  ])('says what came of %s, never what it holds', (_what, reply, line) => {
    expect(replyLog(reply)).toBe(line);
  });
});
