/** Keys of the key-value store that the shell fills at start-up. */
export const AppKeys = {
  /** The static texts, by name. */
  STATIC_TEXT: 'STATIC_TEXT',
  /** The terms' text. */
  tcHTML: 'tcHTML',
  /** Set once the terms were agreed to. */
  tcAgreed: 'tcAgreed',
  /** "wifi" when the phone is on Wi-Fi. */
  networkType: 'networkType',
} as const;
