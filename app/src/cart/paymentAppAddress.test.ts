/*
 * Checks the address built for the payment page, from the order of its parameters to the encoding
 * of awkward values. The cases share one base set of parameters and override the field under test
 * in a copy, so no case affects another.
 */
import { describe, it, expect } from 'vitest';
import { paymentAppAddress, type PaymentAppParams } from './paymentAppAddress';

const base: PaymentAppParams = { pToken: 'QUELT-1', userName: 'ravi', fName: 'Ravi', lName: 'Kumar', amount: '25.00' };
const url = 'https://temple.test/PaymentApp';

describe('paymentAppAddress', () => {
  it('puts the five parameters in the fragment, in order', () => {
    expect(paymentAppAddress(url, base)).toBe(
      'https://temple.test/PaymentApp/#/payment?pToken=QUELT-1&userName=ravi&fName=Ravi&lName=Kumar&amount=25.00',
    );
  });

  // encodeURIComponent throws a URIError on a lone surrogate half, so that row expects U+FFFD
  // instead, whose UTF-8 bytes are EF BF BD.
  it.each([
    ['a space', 'Ravi Kumar', 'Ravi%20Kumar'],
    ['the marks that stay', "a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
    ['query delimiters', 'a&b=c#d?e', 'a%26b%3Dc%23d%3Fe'],
    ['a slash and a plus', 'a/b+c', 'a%2Fb%2Bc'],
    ['a letter outside ASCII', 'Lakshmī', 'Lakshm%C4%AB'],
    ['a lone surrogate half', 'x\uD800y', 'x%EF%BF%BDy'],
  ])('encodes %s as a URI component', (_name, value, encoded) => {
    const address = paymentAppAddress(url, { ...base, fName: value });
    // The closing "&" makes the whole encoded value match, not just its beginning.
    expect(address).toContain(`&fName=${encoded}&`);
  });

  // The total with two commas fails if just the first is removed: the other would arrive as %2C.
  it.each([
    ['1,235.75', '1235.75'],
    ['1,234,567.89', '1234567.89'],
    ['0.00', '0.00'],
  ])('sends the total %s as amount=%s', (total, amount) => {
    expect(paymentAppAddress(url, { ...base, amount: total }).endsWith(`&amount=${amount}`)).toBe(true);
  });

  // The user name is the sign-in answer's; an answer with a number there, or none, still opens the page.
  it.each([[20461, 'userName=20461&'], [undefined, 'userName=&']])('sends a user name of %j as %s', (userName, sent) => {
    expect(paymentAppAddress(url, { ...base, userName })).toContain(sent);
  });

  it('keeps the keys of empty names', () => {
    expect(paymentAppAddress(url, { ...base, fName: '', lName: '' })).toContain('&fName=&lName=&amount=');
  });
});
