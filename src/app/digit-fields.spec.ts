import { fieldProblem, fullNumber, keptText, localNumber, typedInto } from './digit-fields';

describe('digit fields', () => {
  it.each([
    ['digits', '4000e1', '40001'],
    ['digits', ' 560 001 ', '560001'],
    ['code', '+9a1', '+91'],
    ['code', '9+1', '91'],
    ['code', '++91', '+91'],
    ['phone', '90000abc00002', '9000000002'],
    ['phone', '+91 98765 43210', '+919876543210'],
    ['phone', '98abc', '98'],
    ['amount', '4e5', '45'],
    ['amount', '1250000', '1250000'],
    ['amount', '12.5.0', '12.50'],
    ['amount', '-3', '3'],
    ['amount', null, ''],
  ] as const)('a %s field keeps %j as %j', (kind, typed, kept) => {
    expect(keptText(kind, typed)).toBe(kept);
  });

  it('writes what it keeps back into the field the input came from', () => {
    const field = { value: '98abc' };
    const event = Object.assign(new CustomEvent('ionInput', { detail: { value: '98abc' } }), {});
    Object.defineProperty(event, 'target', { value: field });
    expect(typedInto('phone', event)).toBe('98');
    expect(field.value).toBe('98');
  });

  it.each([
    ['91', '9876543210', '9876543210', '+919876543210'],
    ['+91', '+91 98765 43210', '9876543210', '+919876543210'],
    ['91', '+919000000002', '9000000002', '+919000000002'],
    // Another country's code typed in the number is not the field's code: it stays, as digits.
    ['91', '+6591234567', '6591234567', '+916591234567'],
    ['', '9000000002', '9000000002', '+9000000002'],
  ])('code %j with number %j: local %j, whole %j', (code, phone, local, whole) => {
    expect(localNumber(code, phone)).toBe(local);
    expect(fullNumber(code, phone)).toBe(whole);
  });

  it.each([
    [[['Pincode', 'digits', '560001']], null],
    [[['Pincode', 'digits', '4000e1']], 'Please give the Pincode in digits only'],
    [[['Code', 'code', '+9a1']], 'Please give the Code in digits only'],
    [[['Phone Number', 'phone', '+91 98765-43210']], null],
    [[['Phone Number', 'phone', '+91abcdef']], 'Please give the Phone Number in digits only'],
    [[['Price', 'amount', '4e5']], 'Please give the Price as a plain amount'],
    [[['Price', 'amount', 1250000]], null],
    [[['Email', 'email', 'not-an-email']], 'Please give a valid Email'],
    [[['Email', 'email', 'asha@example.in']], null],
    // Empty is the page's own rule; the first wrong field is the one named.
    [
      [
        ['Pincode', 'digits', ''],
        ['Code', 'code', 'x'],
        ['Email', 'email', 'y'],
      ],
      'Please give the Code in digits only',
    ],
  ] as const)('%j: %j', (fields, message) => {
    expect(fieldProblem(fields.map((f) => [...f]))).toBe(message);
  });
});
