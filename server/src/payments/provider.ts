import type { FastifyInstance } from 'fastify';

// A hosted payment page: the app never sees card data. It asks this server for a
// checkout of one order, opens the page the provider returns in the browser, and
// the provider sends the user back to the order's tracking address when done.
//
// The local run uses the stand-in (standIn.ts). A real provider implements this
// type: `startCheckout` creates the provider's checkout (with a callback address on
// this server) and returns its page; the callback route it registers verifies the
// result with the provider, then calls `completeOrderPayment` (domain/payments.ts) and
// redirects to the return address.

export type CheckoutOrder = {
  orderNo: string;
  userId: string;
  productName: string;
  quantityKg: number;
  unitPriceKurus: number;
  totalAmountKurus: number;
};

export type Checkout = { paymentUrl: string; expiresAt: Date };

export type PaymentProvider = {
  // `returnUrl` is already checked; `serverOrigin` is how the app reached this server.
  startCheckout(order: CheckoutOrder, returnUrl: string, serverOrigin: string): Promise<Checkout>;
  // The pages or callbacks the provider needs on this server.
  registerRoutes(app: FastifyInstance): Promise<void>;
};
