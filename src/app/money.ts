/** Formatters by locale and currency: building one costs far more than using it, and templates ask on every render. */
const currencyFormatters = new Map<string, Intl.NumberFormat | null>();
const plainFormatters = new Map<string, Intl.NumberFormat>();

/** An amount in the record's currency: its symbol, grouped thousands and usual decimals. */
export function formatMoney(
  amount: number | null | undefined,
  ccy: string | null | undefined,
  locale?: string,
): string {
  if (amount == null || Number.isNaN(Number(amount))) return '';
  const currency = ccy || 'INR';
  const key = (locale ?? '') + '|' + currency;
  if (!currencyFormatters.has(key)) {
    let formatter: Intl.NumberFormat | null = null;
    try {
      formatter = new Intl.NumberFormat(locale, { style: 'currency', currency });
    } catch {
      // An unknown currency code: the amount shows with the code.
    }
    currencyFormatters.set(key, formatter);
  }
  const formatter = currencyFormatters.get(key);
  if (formatter) return formatter.format(Number(amount));
  let plain = plainFormatters.get(locale ?? '');
  if (!plain) {
    plain = new Intl.NumberFormat(locale);
    plainFormatters.set(locale ?? '', plain);
  }
  return `${ccy} ${plain.format(Number(amount))}`;
}
