// The Order Status screen: the outcome of placing the order, with the receipt number.
import type { AppServices } from '../shell/services';
import { cartRefresh } from '../shell/cartRefresh';
import { ORDER_FAILED, ORDER_PLACED } from './orderConfirmation';

export type OrderStatus = typeof ORDER_PLACED | typeof ORDER_FAILED | undefined;

/** The route's text "1" or "2"; anything else shows neither block. */
export function orderStatusFrom(statusId: string | undefined): OrderStatus {
  const text = statusId?.trim();
  if (text === String(ORDER_PLACED)) return ORDER_PLACED;
  if (text === String(ORDER_FAILED)) return ORDER_FAILED;
  return undefined;
}

type OrderStatusServices = Pick<AppServices, 'eCart' | 'appState' | 'navigator'>;

export function createCartOrderStatusCtrl(services: OrderStatusServices, params: { status_id?: string; receiptNumber?: string }) {
  const { eCart, appState, navigator } = services;
  const order_fstatus = orderStatusFrom(params.status_id);
  // Taken once, when the screen opens.
  const receiptNumber = params.receiptNumber ?? '';
  cartRefresh(eCart, appState);

  function onContinueClick(): void {
    navigator.go('/app/sevas');
  }

  function onTryAgainClick(): void {
    navigator.back();
  }

  return { order_fstatus, receiptNumber, placed: order_fstatus === ORDER_PLACED, failed: order_fstatus === ORDER_FAILED, onContinueClick, onTryAgainClick };
}
