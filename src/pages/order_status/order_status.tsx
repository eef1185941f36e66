// The payment result as a page of its own (`/order_status/:orderId/:type/:status`), opened by the
// order list after a payment started there; the embedding pages show the same view in place.
export { PayResult } from '@/payment/pay_result';
