import type { FastifyInstance, FastifyRequest } from 'fastify';
import { paymentSessionBodySchema } from '../../../src/services/schemas/orders';
import type { ServerContext } from '../context.ts';
import { kurusToLira } from '../domain/money.ts';
import { payableOrder } from '../domain/payments.ts';
import { formatTurkeyMinutes } from '../domain/time.ts';
import { fail, parseWith } from '../errors.ts';
import { idempotentWrite } from '../idempotency/idempotentWrite.ts';
import type { PaymentProvider } from '../payments/provider.ts';
import { standInPayments } from '../payments/standIn.ts';
import { requireRole, requireWriter } from '../sessions.ts';

// The only addresses a payment page may send the user back to: the order's
// tracking address in the phone app or in the web app on one of its own origins.
// Anything else would make the page an open redirect.
function acceptedReturnUrl(ctx: ServerContext, returnUrl: string, orderNo: string): string {
  const accepted = [`korvena://takip/${orderNo}`, ...(ctx.appOrigins ?? []).map((origin) => `${origin}/takip/${orderNo}`)];
  const match = accepted.find((candidate) => candidate === returnUrl.trim());
  if (!match) {
    fail(400, 'Dönüş adresi geçersiz: yalnızca bu siparişin uygulamadaki takip adresi kabul edilir.');
  }
  return match;
}

// The server's own address the app reached it by, so the page opens there: one of
// the configured origins, never a name the request itself supplies.
function serverOrigin(ctx: ServerContext, request: FastifyRequest): string {
  if (ctx.publicOrigins && ctx.publicOrigins.length > 0) {
    const host = request.host.toLowerCase();
    return ctx.publicOrigins.find((origin) => new URL(origin).host === host) ?? ctx.publicOrigins[0];
  }
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(request.host)) {
    fail(400, 'İstek adresi geçersiz.');
  }
  return `${request.protocol}://${request.host}`;
}

export async function registerPaymentRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  provider: PaymentProvider = standInPayments(ctx),
): Promise<void> {
  const once = idempotentWrite(ctx);
  await provider.registerRoutes(app);

  app.post('/korvena/payments/session', once, async (request) => {
    const user = await requireWriter(ctx, request, { addsRow: true });
    requireRole(user, ['musteri']);
    const body = parseWith(paymentSessionBodySchema, request.body);
    const order = await payableOrder(ctx.data, user.id, body.orderNo);
    const returnUrl = acceptedReturnUrl(ctx, body.returnUrl, order.order_no);
    const checkout = await provider.startCheckout(
      {
        orderNo: order.order_no,
        userId: user.id,
        productName: order.product_name,
        quantityKg: order.quantity_kg,
        unitPriceKurus: order.unit_price_kurus,
        totalAmountKurus: order.total_amount_kurus,
      },
      returnUrl,
      serverOrigin(ctx, request),
    );
    return {
      success: true,
      message: 'Ödeme sayfası hazır.',
      paymentUrl: checkout.paymentUrl,
      expiresAt: formatTurkeyMinutes(checkout.expiresAt),
      order: { orderNo: order.order_no, totalAmount: kurusToLira(order.total_amount_kurus) },
    };
  });
}
