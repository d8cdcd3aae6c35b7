import * as v from 'valibot';
import { expectSuccess, getJson, postJson, readItems } from './http';
import { RequestError } from './requestError';
import {
  myOrderSchema,
  paymentSessionAnswerSchema,
  type MyOrder,
  type PaymentSessionAnswer,
  type PaymentSessionBody,
} from './schemas/orders';

export type { MyOrder } from './schemas/orders';

/**
 * The customer's own orders and contributions, newest first. `undefined` when the
 * backend has no such list (404): the app then offers what it offered without it.
 */
export async function fetchKorvenaMyOrders(limit?: number): Promise<MyOrder[] | undefined> {
  const result = await getJson('/korvena/my-orders', { query: { limit } });
  if (result.status === 404) {
    return undefined;
  }
  return readItems(expectSuccess(result, 'Siparişleriniz alınamadı.'), myOrderSchema);
}

const PAGE_FALLBACK = 'Ödeme sayfası açılamadı.';

type PaymentSession = PaymentSessionAnswer & { paymentUrl: string };

// Only a web page is opened: the address comes from outside and goes to the browser.
function isWebPage(url: string | undefined): url is string {
  return url !== undefined && /^https?:\/\/[^\s/]/i.test(url.trim());
}

/** A hosted payment page for one order; the app never sees card data. */
export async function createKorvenaPaymentSession(body: PaymentSessionBody, idempotencyKey?: string): Promise<PaymentSession> {
  const result = await postJson('/korvena/payments/session', body, { idempotencyKey });
  const answer = v.parse(paymentSessionAnswerSchema, expectSuccess(result, PAGE_FALLBACK));
  if (!isWebPage(answer.paymentUrl)) {
    throw new RequestError('server', PAGE_FALLBACK);
  }
  return { ...answer, paymentUrl: answer.paymentUrl.trim() };
}
