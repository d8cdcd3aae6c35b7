import formBody from '@fastify/formbody';
import escapeHtml from 'escape-html';
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { formatKg, formatUnitPrice } from '../../../src/services/turkishFormat.ts';
import type { ServerContext } from '../context.ts';
import type { Tx } from '../data/index.ts';
import type { OrderRow, PaymentSessionRow } from '../data/schema.ts';
import { ORDER_STATUS, PAYMENT_SESSION_STATUS as SESSION_STATUS } from '../data/statuses.ts';
import { formatLira, kurusToLira } from '../domain/money.ts';
import { completeOrderPayment } from '../domain/payments.ts';
import { refuse } from '../domain/refusal.ts';
import { refusalAnswer } from '../errors.ts';
import type { Checkout, CheckoutOrder, PaymentProvider } from './provider.ts';

// The local stand-in for a hosted payment page: a server-rendered Turkish page that
// shows the order and its amount and takes no card data. "Odemeyi Tamamla" pays,
// "Vazgec" goes back unpaid; both send the user to the order's tracking address.

const SESSION_MINUTES = 30;
const PAGE_PATH = '/korvena/odeme';

const CLOSED_SESSION: Record<string, string> = {
  [SESSION_STATUS.paid]: 'Bu ödeme zaten tamamlandı; aynı sayfadan ikinci kez ödeme yapılamaz.',
  [SESSION_STATUS.cancelled]: 'Bu ödeme sayfasından vazgeçildi. Ödemek için uygulamadan yeniden ödeme başlatın.',
  [SESSION_STATUS.replaced]: 'Bu sipariş için daha yeni bir ödeme sayfası açıldı; lütfen onu kullanın.',
};


// The page's id is its only credential (the browser carries no sign-in), so it is
// long and random and only its SHA-256 is stored.
function hashId(id: string): string {
  // No salt, because the same id must give the same hash for the row to be found by it.
  return createHash('sha256').update(id).digest('hex');
}

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f6f4ee; color: #1c2b22; }
  main { max-width: 28rem; margin: 2rem auto; padding: 1.5rem; background: #ffffff; border: 1px solid #d8d2c4; border-radius: 12px; }
  h1 { font-size: 1.5rem; margin: 0 0 0.5rem; }
  p { line-height: 1.5; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 0.5rem 1rem; margin: 1.5rem 0; }
  dt { font-weight: 600; }
  dd { margin: 0; }
  .amount { font-size: 1.25rem; font-weight: 700; }
  form { margin: 0.75rem 0 0; }
  button, a.button { font: inherit; display: block; box-sizing: border-box; width: 100%; padding: 0.85rem; border-radius: 10px; font-weight: 600; text-align: center; text-decoration: none; cursor: pointer; }
  button.primary { background: #185c3a; color: #ffffff; border: 2px solid #185c3a; }
  button.secondary, a.button { background: #ffffff; color: #185c3a; border: 2px solid #185c3a; }
  button:focus-visible, a.button:focus-visible { outline: 3px solid #b45309; outline-offset: 2px; }
`;
/**
 * The policy admits the inline style by this hash, so it must cover exactly the text between the
 * style tags, line breaks included. Both use STYLE, so editing the constant keeps them in step.
 */
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

// Where the page's forms may lead: this page, then the return address's origin.
function formTargets(returnUrl: string | undefined): string {
  // A refusal for an unknown id has no return address, so only this server is left as a target.
  if (!returnUrl) {
    return "'self'";
  }
  // A custom scheme has no usable origin (URL gives the string "null"), so the scheme itself is
  // listed. For a web address only scheme, host and port are kept. The target is needed because
  // browsers may apply form-action to the redirect that follows a form post, which would block the
  // way back.
  const target = returnUrl.startsWith('korvena:') ? 'korvena:' : new URL(returnUrl).origin;
  return `'self' ${target}`;
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape each value
 * they put into it.
 */
function sendPage(reply: FastifyReply, status: number, title: string, body: string, returnUrl?: string) {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; form-action ${formTargets(returnUrl)}; frame-ancestors 'none'; base-uri 'none'`,
    )
    .header('X-Frame-Options', 'DENY')
    .header('X-Content-Type-Options', 'nosniff')
    // Not "no-referrer": under it a browser sends the page's own form posts with
    // "Origin: null", which the server refuses as coming from another site. The page's
    // address (its credential) still goes to no other site.
    .header('Referrer-Policy', 'same-origin')
    .header('Cache-Control', 'no-store')
    .send(
      `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - KORVENA</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`,
    );
}

function refusalPage(reply: FastifyReply, error: { statusCode: number; message: string }, returnUrl?: string) {
  const back = returnUrl
    ? `<p><a class="button" href="${escapeHtml(returnUrl)}">Sipariş takibine dön</a></p>`
    : '';
  return sendPage(reply, error.statusCode, 'Ödeme yapılamadı', `<h1>Ödeme yapılamadı</h1>\n<p>${escapeHtml(error.message)}</p>\n${back}`, returnUrl);
}

function checkoutPage(reply: FastifyReply, id: string, order: OrderRow, returnUrl: string) {
  const action = (step: string) => `${PAGE_PATH}/${encodeURIComponent(id)}/${step}`;
  return sendPage(
    reply,
    200,
    'Ödeme',
    `<h1>Ödeme</h1>
<p>Yerel deneme ödeme sayfası: kart bilgisi istenmez. Ödemeyi tamamladığınızda sipariş takibinize dönersiniz.</p>
<dl>
<dt>Sipariş</dt><dd>${escapeHtml(order.order_no)}</dd>
<dt>Ürün</dt><dd>${escapeHtml(order.product_name)}, ${escapeHtml(formatKg(order.quantity_kg))}</dd>
<dt>Kg fiyatı</dt><dd>${escapeHtml(formatUnitPrice(kurusToLira(order.unit_price_kurus)))}</dd>
<dt>Tutar</dt><dd class="amount">${escapeHtml(formatLira(order.total_amount_kurus))}</dd>
</dl>
<form method="post" action="${escapeHtml(action('tamamla'))}"><button type="submit" class="primary">Ödemeyi Tamamla</button></form>
<form method="post" action="${escapeHtml(action('vazgec'))}"><button type="submit" class="secondary">Vazgeç</button></form>`,
    returnUrl,
  );
}

export function standInPayments(ctx: ServerContext): PaymentProvider {
  const { data } = ctx;

  async function openSession(id: string): Promise<{ session: PaymentSessionRow; order: OrderRow }> {
    const session = /^[A-Za-z0-9_-]{43}$/.test(id) ? await data.orders.findSession(hashId(id)) : undefined;
    if (!session) {
      refuse('notFound', 'Ödeme sayfası bulunamadı. Ödemeyi uygulamadaki siparişinizden yeniden başlatın.');
    }
    const order = await data.orders.findOrder(session.order_no);
    if (session.status !== SESSION_STATUS.open) {
      refuse('conflict', CLOSED_SESSION[session.status] ?? CLOSED_SESSION[SESSION_STATUS.replaced]);
    }
    if (session.expires_at <= ctx.clock().toISOString()) {
      refuse('expired', 'Ödeme sayfasının süresi doldu. Ödemek için uygulamadan yeniden ödeme başlatın.');
    }
    if (!order || order.status !== ORDER_STATUS.awaitingPayment) {
      refuse('conflict', 'Bu sipariş ödeme beklemiyor; zaten ödenmiş olabilir.');
    }
    return { session, order };
  }

  // Closes an open session as paid or cancelled; one closed meanwhile is refused.
  async function closeSession(session: PaymentSessionRow, status: string, now: Date, trx?: Tx): Promise<void> {
    if (!(await data.orders.closeSession(session.id_hash, status, now.toISOString(), trx))) {
      refuse('conflict', 'Bu ödeme sayfası zaten kapandı.');
    }
  }

  // Each page step: a refusal is a Turkish page, never a JSON body.
  async function step(reply: FastifyReply, id: string, act: (session: PaymentSessionRow, order: OrderRow) => Promise<unknown>) {
    let returnUrl: string | undefined;
    try {
      const { session, order } = await openSession(id);
      returnUrl = session.return_url;
      return await act(session, order);
    } catch (error) {
      const refusal = refusalAnswer(error);
      if (refusal) {
        return refusalPage(reply, refusal, returnUrl ?? (await knownReturnUrl(id)));
      }
      throw error;
    }
  }

  // A page paid or given up: coming back onto it (the browser's Back after it) leads
  // to the order, where tracking tells how the payment ended.
  async function finishedSession(id: string): Promise<PaymentSessionRow | undefined> {
    const session = /^[A-Za-z0-9_-]{43}$/.test(id) ? await data.orders.findSession(hashId(id)) : undefined;
    return session && (session.status === SESSION_STATUS.paid || session.status === SESSION_STATUS.cancelled) ? session : undefined;
  }

  // A closed session still knows where its user came from.
  async function knownReturnUrl(id: string): Promise<string | undefined> {
    return (await data.orders.findSession(hashId(id)))?.return_url;
  }

  return {
    async startCheckout(order: CheckoutOrder, returnUrl: string, serverOrigin: string): Promise<Checkout> {
      const now = ctx.clock();
      const id = randomBytes(32).toString('base64url');
      const expiresAt = new Date(now.getTime() + SESSION_MINUTES * 60_000);
      // Only the newest page of an order can be paid.
      await data.transaction((trx) =>
        data.orders.openSession(
          {
            id_hash: hashId(id),
            order_no: order.orderNo,
            user_id: order.userId,
            return_url: returnUrl,
            status: SESSION_STATUS.open,
            created_at: now.toISOString(),
            expires_at: expiresAt.toISOString(),
          },
          trx,
        ),
      );
      return { paymentUrl: `${serverOrigin}${PAGE_PATH}/${id}`, expiresAt };
    },

    async registerRoutes(app: FastifyInstance): Promise<void> {
      await app.register(async (pages) => {
        // The page's forms post as HTML forms do; only these routes read that body.
        await pages.register(formBody);

        pages.get<{ Params: { id: string } }>(`${PAGE_PATH}/:id`, async (request, reply) => {
          const finished = await finishedSession(request.params.id);
          if (finished) {
            return reply.code(303).header('Cache-Control', 'no-store').redirect(finished.return_url, 303);
          }
          return step(reply, request.params.id, async (session, order) => checkoutPage(reply, request.params.id, order, session.return_url));
        });

        // The session closes as paid and the order is paid in one transaction: of
        // several completions of one page, one finds the session open.
        pages.post<{ Params: { id: string } }>(`${PAGE_PATH}/:id/tamamla`, async (request, reply) =>
          step(reply, request.params.id, async (session) => {
            const now = ctx.clock();
            await data.transaction(async (trx) => {
              await closeSession(session, SESSION_STATUS.paid, now, trx);
              await completeOrderPayment(data, session.order_no, now, trx);
            });
            return reply.code(303).header('Cache-Control', 'no-store').redirect(session.return_url, 303);
          }),
        );

        pages.post<{ Params: { id: string } }>(`${PAGE_PATH}/:id/vazgec`, async (request, reply) =>
          step(reply, request.params.id, async (session) => {
            await closeSession(session, SESSION_STATUS.cancelled, ctx.clock());
            return reply.code(303).header('Cache-Control', 'no-store').redirect(session.return_url, 303);
          }),
        );
      });
    },
  };
}
