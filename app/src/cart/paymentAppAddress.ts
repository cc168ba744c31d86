// The address of the temple's payment web application. It reads its parameters from the
// fragment ("#/payment?..."), so they go there, each encoded as a URI component.
import { uriComponent } from '../formats';

export interface PaymentAppParams {
  pToken: string;
  /** The member's names as the service gave them, text or not: a missing one is sent empty. */
  userName: unknown;
  fName: unknown;
  lName: unknown;
  /** The cart total as shown, with its grouping commas. */
  amount: string;
}

export function paymentAppAddress(paymentAppUrl: string, params: PaymentAppParams): string {
  const query = [
    `pToken=${uriComponent(params.pToken)}`,
    `userName=${uriComponent(params.userName)}`,
    `fName=${uriComponent(params.fName)}`,
    `lName=${uriComponent(params.lName)}`,
    `amount=${uriComponent(params.amount.replace(/,/g, ''))}`,
  ].join('&');
  return `${paymentAppUrl}/#/payment?${query}`;
}
