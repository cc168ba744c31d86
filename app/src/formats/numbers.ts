// Amount forms: list rows show the currency form, the cart total its own.

const currency = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "$1,235.75", the form of amounts in list rows. */
export function formatCurrency(amount: number | string | null | undefined): string {
  const value = typeof amount === 'number' ? amount : Number.parseFloat(String(amount));
  return Number.isNaN(value) ? String(amount ?? '') : currency.format(value);
}

/**
 * The cart total's own form: two decimals, grouped by thousands, no currency sign.
 * toFixed rounds the exact binary value and takes the larger of two equally near values,
 * which is the rounding the total must have (999.995 -> 1,000.00, 1.005 -> 1.00, 0.125 -> 0.13).
 */
export function formatTotal(amount: number): string {
  const fixed = amount.toFixed(2);
  const [whole, fraction] = fixed.split('.');
  if (fraction === undefined) return fixed;
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + fraction;
}

/**
 * An amount in whole cents, rounded as the cart total rounds it: a donation typed as 0.001 is no
 * donation, and one of 1.125 is the $1.13 its row shows. Also an amount made by arithmetic, shown
 * without the binary noise a product carries (10.2 × 3 is 30.599999999999998).
 */
export function wholeCents(amount: number): number {
  return Number(amount.toFixed(2));
}
