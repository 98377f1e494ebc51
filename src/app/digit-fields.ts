/**
 * The rules of the fields that hold numbers: what each keeps of a typed text, and what may not
 * leave the app. Every page with such a field goes through here, so they all agree.
 */

/**
 * "digits": a pincode or a number of digits alone; "code": a dialling code, one leading "+" at most;
 * "phone": a phone number, whose leading "+" says the country code was typed with it;
 * "amount": a plain amount, digits with one decimal point at most.
 */
export type DigitKind = 'digits' | 'code' | 'phone' | 'amount';

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** What a field of that kind keeps of a typed or pasted text: "+9a1" as a code is "+91". */
export function keptText(kind: DigitKind, text: string | number | null | undefined): string {
  const raw = text == null ? '' : String(text);
  switch (kind) {
    case 'digits':
      return digitsOf(raw);
    case 'code':
    case 'phone':
      return (raw.trimStart().startsWith('+') ? '+' : '') + digitsOf(raw);
    case 'amount': {
      const [whole = '', ...rest] = raw.replace(/[^\d.]/g, '').split('.');
      return rest.length ? whole + '.' + rest.join('') : whole;
    }
  }
}

/**
 * The kept text of an input event, written back into the field it came from, so a letter typed
 * there never shows and never reaches the page.
 */
export function typedInto(kind: DigitKind, event: Event): string {
  const field = event.target as { value?: string | number | null } | null;
  const raw = (event as CustomEvent<{ value?: string | number | null }>).detail?.value ?? field?.value;
  const kept = keptText(kind, raw);
  if (field && String(raw ?? '') !== kept) field.value = kept;
  return kept;
}

/** The dialling code's digits: "+91" and "91" are one code. */
export function codeDigits(code: string | null | undefined): string {
  return digitsOf(code ?? '');
}

/**
 * The number without the country code typed in front of it ("+91 98765 43210" with the code "91"
 * is "9876543210"), so that joining the two never gives the code twice.
 */
export function localNumber(code: string | null | undefined, phone: string | null | undefined): string {
  const number = keptText('phone', phone);
  const prefix = '+' + codeDigits(code);
  if (prefix.length > 1 && number.startsWith(prefix)) return number.slice(prefix.length);
  return digitsOf(number);
}

/** "+", the code's digits and the local number. */
export function fullNumber(code: string | null | undefined, phone: string | null | undefined): string {
  return '+' + codeDigits(code) + localNumber(code, phone);
}

/** What a field of each kind may hold when it is sent; blanks and dashes between digits do no harm. */
const SENDABLE: Record<DigitKind | 'email', RegExp> = {
  digits: /^\d[\d -]*$/,
  code: /^\+?\d+$/,
  phone: /^\+?\d[\d -]*$/,
  amount: /^(\d+\.?\d*|\.\d+)$/,
  email: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
};

/** One field to check before a send: its label as the screen shows it, its kind and its value. */
export type CheckedField = [label: string, kind: DigitKind | 'email', value: string | number | null | undefined];

/**
 * The message for the first field that cannot be right, naming it; null when all can be. An empty
 * field passes: whether a field may be empty is the page's rule, not this one.
 */
export function fieldProblem(fields: CheckedField[]): string | null {
  for (const [label, kind, value] of fields) {
    const text = value == null ? '' : String(value).trim();
    if (text === '' || SENDABLE[kind].test(text)) continue;
    if (kind === 'email') return `Please give a valid ${label}`;
    if (kind === 'amount') return `Please give the ${label} as a plain amount`;
    return `Please give the ${label} in digits only`;
  }
  return null;
}

/** The check of a mobile number's two boxes, as the sign-in, sign-up and profile pages label them. */
export function mobileProblem(code: string | null | undefined, number: string | null | undefined): string | null {
  return fieldProblem([
    ['Code', 'code', code],
    ['Mobile number', 'phone', number],
  ]);
}
