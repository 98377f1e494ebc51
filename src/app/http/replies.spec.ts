import { formOf } from './replies';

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
