// Amounts arrive as decimal dollars (numbers or texts) and are kept as whole cents.

/** Cents of a two-decimal amount text such as "1234.50" or "1,234.50"; null when it is no amount. */
export function centsFromAmountText(text: string): number | null {
  const plain = /^\d{1,3}(,\d{3})+(\.\d{1,2})?$/.test(text) ? text.replaceAll(',', '') : text;
  const match = /^(\d{1,10})(?:\.(\d{1,2}))?$/.exec(plain);
  if (!match) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/**
 * The cart's own rounding: the exact binary value of the sum, rounded to cents, ties up.
 * `toFixed` rounds the exact value and picks the larger on a tie, as the app's cart total does.
 */
export function centsOfDollars(dollars: number): number {
  return Math.round(Number(dollars.toFixed(2)) * 100);
}

/** Sum of line amounts as the app sums them (doubles, in order), in cents. */
export function centsOfLineSum(amounts: readonly number[]): number {
  return centsOfDollars(amounts.reduce((sum, amount) => sum + amount, 0));
}

/**
 * Splits a total in cents over lines in proportion to their unrounded amounts, so that the stored
 * line cents add up to the total paid. A seva of 101 shared by three deities is booked as three
 * lines of 33.666...; they are stored as 33.67, 33.67 and 33.66, not three times 33.67.
 */
export function allocateCents(amounts: readonly number[], totalCents: number): number[] {
  const exact = amounts.map((amount) => amount * 100);
  const floors = exact.map((value) => Math.floor(value + 1e-6));
  let remainder = totalCents - floors.reduce((sum, value) => sum + value, 0);
  const byFraction = exact
    .map((value, index) => ({ index, fraction: value - floors[index] }))
    .sort((a, b) => b.fraction - a.fraction || a.index - b.index);
  const result = [...floors];
  // Cents still to hand out go round the lines, largest fraction first: every line gets the whole
  // rounds at once, and the first lines one more each (a total far above its lines, as a crafted
  // retry may send, is not counted out one cent at a time).
  if (remainder > 0 && byFraction.length > 0) {
    const rounds = Math.floor(remainder / byFraction.length);
    const extra = remainder % byFraction.length;
    byFraction.forEach(({ index }, rank) => { result[index] += rounds + (rank < extra ? 1 : 0); });
    remainder = 0;
  }
  for (let i = result.length - 1; remainder < 0 && i >= 0; i -= 1) {
    const take = Math.min(result[i], -remainder);
    result[i] -= take;
    remainder += take;
  }
  return result;
}

export function dollarsOfCents(cents: number): number {
  return cents / 100;
}
