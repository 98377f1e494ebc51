/** A "tel:" address of a phone number: digits, "+", blanks and "-". */
const TEL_ADDRESS = /^tel:\+?[0-9][0-9 -]*$/;

export function isTelAddress(address: string): boolean {
  return TEL_ADDRESS.test(address) && /[0-9]/.test(address);
}

/** Hands a "tel:" address to the phone's system, which offers to call it. Anything else is refused. */
export abstract class PhoneDialer {
  abstract open(address: string): Promise<void>;
}
