// The address of the temple's payment web application. It reads its parameters from the
// fragment ("#/payment?..."), so they go there, each encoded as a URI component.

export interface PaymentAppParams {
  pToken: string;
  userName: string;
  fName: string;
  lName: string;
  /** The cart total as shown, with its grouping commas. */
  amount: string;
}

// encodeURIComponent throws on a lone surrogate half; a name from the service must not stop the payment.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

function component(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

export function paymentAppAddress(paymentAppUrl: string, params: PaymentAppParams): string {
  const query = [
    `pToken=${component(params.pToken)}`,
    `userName=${component(params.userName)}`,
    `fName=${component(params.fName)}`,
    `lName=${component(params.lName)}`,
    `amount=${component(params.amount.replace(/,/g, ''))}`,
  ].join('&');
  return `${paymentAppUrl}/#/payment?${query}`;
}
