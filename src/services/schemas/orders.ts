import * as v from 'valibot';
import { looseRecord, number, optional, record, text } from './decode';

// The customer's own contributions and orders, and the payment of one order.

// One row of GET /korvena/my-orders: an order ("siparis", priced) or a contribution
// that has not become an order ("katki", no price yet).
export const myOrderSchema = record({
  kind: text,
  // The order number, or the contribution number of a claim: what tracking takes.
  code: text,
  orderNo: text,
  contributionNo: text,
  batchNo: text,
  productName: text,
  city: text,
  district: text,
  quantityKg: number,
  status: text,
  unitPrice: number,
  totalAmount: number,
  batchStage: text,
  createdAt: text,
  paidAt: text,
});

export type MyOrder = v.InferOutput<typeof myOrderSchema>;

// The body of POST /korvena/payments/session. `returnUrl` is where the hosted page
// sends the user back: "korvena://takip/<orderNo>" on the phone, the web app's own
// "<origin>/takip/<orderNo>" on the web.
export const paymentSessionBodySchema = v.strictObject({
  orderNo: v.string(),
  returnUrl: v.string(),
});

export type PaymentSessionBody = v.InferOutput<typeof paymentSessionBodySchema>;

// Its answer: the hosted payment page to open in the browser.
export const paymentSessionAnswerSchema = looseRecord({
  message: text,
  paymentUrl: text,
  expiresAt: text,
  order: optional(record({ orderNo: text, totalAmount: number })),
});

export type PaymentSessionAnswer = v.InferOutput<typeof paymentSessionAnswerSchema>;
