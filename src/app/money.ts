/** An amount in the record's currency: its symbol, grouped thousands and usual decimals. */
export function formatMoney(amount: number | null | undefined, ccy: string | null | undefined, locale?: string): string {
  if (amount == null || Number.isNaN(Number(amount))) return '';
  try {
    return new Intl.NumberFormat(locale, { style: 'currency', currency: ccy || 'INR' }).format(Number(amount));
  } catch {
    // An unknown currency code: still show the amount, with the code.
    return `${ccy} ${new Intl.NumberFormat(locale).format(Number(amount))}`;
  }
}
