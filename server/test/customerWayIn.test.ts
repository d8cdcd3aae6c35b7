/*
 * Drives a running test server over HTTP and checks what a customer, a distributor or an operator
 * gets back from it. Every test builds its own server with makeServer, so the addresses, orders
 * and applications one test changes are not meant to reach the next. The tests lean on seeded
 * accounts, batches and shipments, and insert rows by SQL where the seed lacks the case they need.
 * Most follow one path: act through one role's route, then read the result back through another
 * route or role, comparing whole objects so that an extra or missing field fails too.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { linkCardTags } from '../src/static.ts';
import { DEMO_NEAR_FULL_POOL } from '../src/seed.ts';
import { admin, addUser } from './fixtures.ts';
import { assertRefusal, EMAILS, makeServer, one, run, type TestServer } from './helpers.ts';

// The customer's way in: an invitation's public preview and its served page, the
// door address (registration, the profile, planning, the route), the application's
// state after registration, and the notice of a delivered order.

const POOL = DEMO_NEAR_FULL_POOL.batchNo;
/**
 * Serves both as the payload sent and as the value expected back, so its texts are already
 * trimmed. Tests vary it by spreading it into a new object and do not change it in place.
 */
const door = { neighborhood: 'Kurtuluş Mahallesi', street: 'Atatürk Caddesi', buildingNo: '12', doorNo: '4', directions: 'Eczanenin üstü' };

/**
 * The encoding matters because one test sends a number with spaces around it, which could not
 * stand raw in a query string.
 */
const preview = (server: TestServer, batchNo: string) => server.call({ method: 'GET', url: `/korvena/pools/preview?batchNo=${encodeURIComponent(batchNo)}` });

/**
 * Builds a complete customer registration. The extra fields are spread last and replace whole
 * top-level values without merging: a test that passes agreements must give the full list. No
 * deliveryAddress is present unless a test adds one, which is how the older app's request is made.
 */
function registration(email: string, extra: Record<string, unknown> = {}) {
  return {
    role: 'musteri', fullName: 'Komşu Davetli', phone: '0555 777 88 99', email, password: 'gizli123', city: 'Ankara', district: 'Beypazarı',
    companyName: '', taxNo: '', taxOffice: '', legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: '', supplierKind: '', documentFlow: '',
    invoiceProfile: '', notes: '', formattedAddress: 'Beypazarı, Ankara, Türkiye', neighborhood: '', coordinate: { latitude: 40.1675, longitude: 31.9211 },
    agreements: [
      { key: 'korvena-kvkk-v1', version: 'v1', accepted: true },
      { key: 'korvena-musteri-cerceve-v1', version: 'v1', accepted: true },
    ],
    details: { neighborhood: '' },
    ...extra,
  };
}

/**
 * Returns the answer without checking it, so the same helper serves accepted and refused
 * registrations.
 */
const register = (server: TestServer, body: object) => server.call({ method: 'POST', url: '/korvena/register', payload: body });

describe("an invitation's pool preview", () => {
  it('answers anyone, without a sign-in, with the pool and nothing personal', async () => {
    const server = await makeServer();
    // The number goes in lower case with a space on either side, so this passes only if the lookup
    // ignores both; the answer must still carry the number in its stored form.
    const { status, body } = await preview(server, ` ${POOL.toLowerCase()} `);
    assert.equal(status, 200, JSON.stringify(body));
    // The exact key list is what holds back personal data: any field added to the public answer
    // fails here until it is listed. Sorting makes the order of the keys irrelevant. There is no
    // expectedPrice key, as this pool has no price yet.
    assert.deepEqual(Object.keys(body.pool as object).sort(), ['batchNo', 'city', 'closesAt', 'collectedKg', 'district', 'productName', 'remainingKg', 'stage', 'targetKg']);
    // The closing time is blanked on both sides because its value is not fixed here; its presence
    // was checked by the key list above. The remaining amount is the target less what is
    // collected: 15000 - 14970 = 30.
    assert.deepEqual(
      { ...(body.pool as Record<string, unknown>), closesAt: undefined },
      { batchNo: POOL, productName: 'Mandalina', city: 'Ankara', district: 'Beypazarı', collectedKg: 14970, targetKg: 15000, remainingKg: 30, closesAt: undefined, stage: 'talep_toplaniyor' },
    );
  });

  it('gives the price a customer may expect: the own award plus 15 per cent, else the range of earlier awards of the product', async () => {
    const server = await makeServer();
    // The delivered Portakal batch was awarded at 18,50 TL/kg.
    const priced = (await preview(server, 'KRV-PRT-2026-0001')).body.pool as { expectedPrice?: object };
    // 18.50 plus 15 per cent is 21.275, given as 21.28 after rounding to the kuruş. A pool with
    // its own award has one price, so both ends of the range are equal.
    assert.deepEqual(priced.expectedPrice, { minUnitPrice: 21.28, maxUnitPrice: 21.28 });

    // No Mandalina was ever awarded: no price yet; two earlier awards give their range.
    assert.equal(((await preview(server, POOL)).body.pool as { expectedPrice?: object }).expectedPrice, undefined);
    // Both batches lie in another city and district than the pool asked about, so the range has to
    // be gathered by product and not by place. The prices are stored in kuruş: 2000 is 20 TL and
    // 2400 is 24 TL.
    for (const [batchNo, kurus] of [['KRV-PRT-2025-0101', 2000], ['KRV-PRT-2025-0102', 2400]] as const) {
      await run(server, `INSERT INTO batches (batch_no, product_name, city, district, collected_kg, target_kg, stage, created_at) VALUES (?, 'Mandalina', 'Mersin', 'Erdemli', 15000, 15000, 'teslim_edildi', ?)`, batchNo, new Date().toISOString());
      await run(
        server,
        `INSERT INTO tenders (batch_no, tender_type, title, product_name, quantity_kg, origin_label, destination_label, closes_at, status, awarded_price_kurus, created_at)
         VALUES (?, 'producer', 'Mandalina üretici ihalesi', 'Mandalina', 15000, 'Mersin', 'Erdemli', ?, 'kazanan_belirlendi', ?, ?)`,
        batchNo, new Date(Date.now() - 86_400_000).toISOString(), kurus, new Date().toISOString(),
      );
    }
    // The lower award gives 20 × 1.15 = 23 and the higher 24 × 1.15 = 27.6. The answer is in lira,
    // while the tenders hold kuruş.
    assert.deepEqual(((await preview(server, POOL)).body.pool as { expectedPrice?: object }).expectedPrice, { minUnitPrice: 23, maxUnitPrice: 27.6 });
  });

  it('refuses an unknown pool and an overlong number in Turkish', async () => {
    const server = await makeServer();
    const unknown = await preview(server, 'KRV-PRT-2026-9999');
    assertRefusal(unknown, 404);
    assert.equal(unknown.body.message, 'Bu numara ile bir talep havuzu bulunamadı.');
    // A number of 65 characters is answered as a bad request, not as a pool that was not found,
    // which tells the length check apart from the lookup.
    assertRefusal(await preview(server, 'K'.repeat(65)), 400);
  });

  it("serves the invitation's address as the app's page with its link card, escaped", async () => {
    // A temporary folder with a one-line index.html stands for the built app, so the test needs no
    // build and knows the page's text exactly.
    const webRoot = mkdtempSync(join(tmpdir(), 'korvena-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><html lang="tr"><head><title>KORVENA</title></head><body><div id="root"></div></body></html>');
    const server = await makeServer({ webRoot });
    // Injected directly because the test needs the raw HTML and the headers. The host header is
    // set since the card's og:url is expected to carry that same host and port.
    const page = await server.app.inject({ method: 'GET', url: `/talep/${POOL}`, headers: { host: '127.0.0.1:4000' } });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.ok(page.headers['content-security-policy'], 'the page keeps its security policy');
    assert.match(page.body, /<meta property="og:title" content="Mandalina toplu alım talebi · Beypazarı" \/>/);
    // 14970 of 15000 is 99.8 per cent, written the Turkish way with the sign in front and a
    // decimal comma. The pattern leaves the rest of the sentence open, so its wording may change
    // without failing the test.
    assert.match(page.body, /<meta property="og:description" content="Beypazarı \/ Ankara: %99,8 doldu, 30 kg kaldı\. [^"]*" \/>/);
    // The dots are escaped twice, once for the template string and once for the expression, so
    // that they match dots alone and not any character.
    assert.match(page.body, new RegExp(`<meta property="og:url" content="http://127\\.0\\.0\\.1:4000/talep/${POOL}" />`));
    assert.match(page.body, /<meta name="twitter:card" content="summary" \/>/);
    // The end of the head and the start of the body must still stand side by side, which shows
    // that the tags went in before the closing head tag.
    assert.match(page.body, /<\/head><body><div id="root">/);
    // An unknown number is a 404 from the preview route, but here the page still answers 200 with
    // a general card, so the app can open at that address.
    const general = await server.app.inject({ method: 'GET', url: '/talep/KRV-PRT-2026-9999', headers: { host: '127.0.0.1:4000' } });
    assert.equal(general.statusCode, 200);
    assert.match(general.body, /<meta property="og:title" content="KORVENA" \/>/);

    // Whatever a card holds is text inside its attribute, never markup.
    const tags = linkCardTags({ title: '"><script>alert(1)</script>', description: 'a & b' }, 'https://korvena.test/talep/x');
    assert.doesNotMatch(tags, /<script>/);
    // The leading quote is the dangerous character, as it would end the attribute. The expected
    // text also fixes the order of escaping: replacing & after the others would turn &quot; into
    // &amp;quot; and fail here.
    assert.match(tags, /content="&quot;&gt;&lt;script&gt;alert\(1\)&lt;\/script&gt;"/);
    assert.match(tags, /content="a &amp; b"/);
  });

  it("keeps the served page whole for a pool whose product name holds quotes, angle brackets, & and $&", async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'korvena-web-'));
    const index = '<!doctype html><html lang="tr"><head><title>KORVENA</title></head><body><div id="root"></div></body></html>';
    writeFileSync(join(webRoot, 'index.html'), index);
    const server = await makeServer({ webRoot });
    // Besides markup characters the name ends in $&, which String.replace reads in a replacement
    // string as the text it matched. Tags put in that way would copy the matched part of the page
    // into the title, so the name has to be inserted literally.
    const product = `Kuru "Kayısı" <b>Malatya</b> & 'Elazığ' $&`;
    await run(
      server,
      `INSERT INTO batches (batch_no, product_name, city, district, collected_kg, target_kg, stage, created_at) VALUES ('KRV-PRT-2026-0777', ?, 'Ankara', 'Beypazarı', 500, 1000, 'talep_toplaniyor', ?)`,
      product, new Date().toISOString(),
    );
    const page = await server.app.inject({ method: 'GET', url: '/talep/KRV-PRT-2026-0777', headers: { host: '127.0.0.1:4000' } });
    assert.equal(page.statusCode, 200);

    // The page is the index with meta tags alone added to its head: nothing of the name leaks out as markup.
    const head = page.body.slice(0, page.body.indexOf('</head>'));
    // The head was cut at the first closing head tag. A second one brought in by the product name
    // would move that cut and leave a longer tail than the index has.
    assert.equal(page.body.slice(head.length), '</head><body><div id="root"></div></body></html>');
    // Cuts off the index's own beginning by its length, leaving just what the server added. The
    // literal must stay equal to the start of the index written above.
    const added = head.slice('<!doctype html><html lang="tr"><head><title>KORVENA</title>'.length);
    // The content part admits no quote and no angle bracket, so a tag with an unescaped one does
    // not match and stays behind as a remainder in the next check.
    const tag = /<meta (?:property|name)="[a-z:_]+" content="[^"<>]*" \/>/g;
    assert.equal(added.replace(tag, ''), '', 'only whole meta tags are added');
    assert.doesNotMatch(added, /<b>|'Elazığ'/);
    // Decodes in a single pass, so text that came out of one entity is not decoded again: &amp;lt;
    // becomes &lt; and not an angle bracket. The replacement is a function, whose result is
    // inserted as it is, without any meaning for $&.
    const unescape = (text: string) =>
      text.replace(/&(quot|#39|lt|gt|amp);/g, (_all, name: string) => ({ quot: '"', '#39': "'", lt: '<', gt: '>', amp: '&' })[name] ?? '');
    const title = /<meta property="og:title" content="([^"]*)" \/>/.exec(added)?.[1];
    // Decoding must give back the product name character for character, which shows that escaping
    // lost or altered nothing. A missing tag compares as undefined and fails as an ordinary
    // mismatch.
    assert.equal(title === undefined ? undefined : unescape(title), `${product} toplu alım talebi · Beypazarı`);
    const twitterTitle = /<meta name="twitter:title" content="([^"]*)" \/>/.exec(added)?.[1];
    assert.equal(twitterTitle, title, 'the Twitter card says the same');
  });
});

describe("a customer's door address", () => {
  it('is kept with a registration, read back after the sign-in, and changed on the account page', async () => {
    const server = await makeServer();
    // The street is sent with spaces around it and compared below with the trimmed one, so the
    // address has to be trimmed before it is kept.
    const registered = await register(server, registration('komsu@example.com', { deliveryAddress: { ...door, street: ' Atatürk Caddesi ' } }));
    assert.equal(registered.status, 200, JSON.stringify(registered.body));
    const token = await server.login('komsu@example.com', 'gizli123');
    const kept = await server.call({ method: 'GET', url: '/korvena/delivery-address', token });
    assert.deepEqual(kept.body.deliveryAddress, door);

    // An empty door number is accepted and comes back as an empty string, so this field is
    // optional, unlike the building number. The directions change in the same request to show that
    // the new values replace the old.
    const changed = await server.call({ method: 'POST', url: '/korvena/delivery-address', token, payload: { ...door, doorNo: '', directions: 'Bahçe kapısı' } });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    assert.equal(changed.body.message, 'Teslimat adresiniz kaydedildi.');
    assert.deepEqual((await server.call({ method: 'GET', url: '/korvena/delivery-address', token })).body.deliveryAddress, { ...door, doorNo: '', directions: 'Bahçe kapısı' });
  });

  it('is none for an account that never gave one, and for a registration of an older app', async () => {
    const server = await makeServer();
    assert.equal((await register(server, registration('eski@example.com'))).status, 200);
    const token = await server.login('eski@example.com', 'gizli123');
    const kept = await server.call({ method: 'GET', url: '/korvena/delivery-address', token });
    assert.equal(kept.status, 200);
    // An account without an address gets a successful answer holding null, so the app can tell
    // this from an error and from an address with empty fields.
    assert.equal(kept.body.deliveryAddress, null);
    // A seeded customer without one as well.
    const deniz = await server.login('deniz.kurt@korvena.test');
    assert.equal((await server.call({ method: 'GET', url: '/korvena/delivery-address', token: deniz })).body.deliveryAddress, null);
  });

  it('refuses a door address without its required fields, or too long, naming the field; nothing kept', async () => {
    const server = await makeServer();
    // Two spaces count as missing, so the required check has to look at the trimmed value. The
    // message names the field by its Turkish label.
    const refusedAtRegistration = await register(server, registration('eksik@example.com', { deliveryAddress: { ...door, buildingNo: '  ' } }));
    assertRefusal(refusedAtRegistration, 400);
    assert.equal(refusedAtRegistration.body.message, 'Bina No yazın.');
    // A bad address refuses the registration as a whole: no user row may remain, or the customer
    // could not register again with the same email after correcting it.
    assert.equal(await one(server, 'SELECT id FROM users WHERE email = ?', 'eksik@example.com'), undefined);

    const token = await server.login(EMAILS.musteri);
    // Taken before the refused requests and compared at the end, so the test holds whatever
    // address the seeded customer has.
    const before = (await server.call({ method: 'GET', url: '/korvena/delivery-address', token })).body.deliveryAddress;
    // 161 characters is one past the limit of 160 that the message names.
    const long = await server.call({ method: 'POST', url: '/korvena/delivery-address', token, payload: { ...door, street: 'x'.repeat(161) } });
    assertRefusal(long, 400);
    assert.equal(long.body.message, 'Cadde / Sokak en fazla 160 karakter olabilir.');
    // Past the request's own cap for the field, refused before it is read.
    assertRefusal(await server.call({ method: 'POST', url: '/korvena/delivery-address', token, payload: { ...door, directions: 'x'.repeat(301) } }), 400);
    // A field the route does not know is refused, not silently dropped.
    assertRefusal(await server.call({ method: 'POST', url: '/korvena/delivery-address', token, payload: { ...door, floor: '3' } }), 400);
    assert.deepEqual((await server.call({ method: 'GET', url: '/korvena/delivery-address', token })).body.deliveryAddress, before);
  });

  it("is not kept for another role's registration", async () => {
    const server = await makeServer();
    const producer = registration('uretici.yeni@example.com', {
      role: 'uretici',
      deliveryAddress: door,
      agreements: [
        { key: 'korvena-kvkk-v1', version: 'v1', accepted: true },
        { key: 'korvena-uretici-tedarik-v1', version: 'v1', accepted: true },
      ],
    });
    // The registration itself succeeds although it carries an address; the address is left out
    // without a refusal. The agreements were replaced along with the role, as a producer accepts a
    // different second text.
    assert.equal((await register(server, producer)).status, 200);
    const row = await one<{ delivery_address: string | null }>(
      server,
      'SELECT profiles.delivery_address FROM profiles JOIN users ON users.id = profiles.user_id WHERE users.email = ?',
      'uretici.yeni@example.com',
    );
    // Read straight from the table, so it shows what was stored and not what a route chooses to
    // show. Comparing the whole row also proves that the profile exists, since a missing row would
    // be undefined.
    assert.deepEqual(row, { delivery_address: null });
  });

  it('goes onto each customer stop when a shipment is planned, and the route gives it with the phone', async () => {
    const server = await makeServer();
    const planned = await server.call({ method: 'POST', url: '/korvena/admin/shipments/plan', headers: admin, payload: { batchNo: 'KRV-PRT-2026-0006', distributorId: 'korvena-demo-dagitici-2' } });
    assert.equal(planned.status, 200, JSON.stringify(planned.body));
    const shipmentNo = (planned.body.shipment as { shipmentNo: string }).shipmentNo;
    // Changed after planning: the stop keeps what the distributor was given.
    const selin = await server.login('selin.acar@korvena.test');
    await server.call({ method: 'POST', url: '/korvena/delivery-address', token: selin, payload: door });

    const distributor = await server.login('dagitici2@korvena.test');
    const route = await server.call({ method: 'GET', url: `/korvena/distribution-route?shipmentNo=${shipmentNo}`, token: distributor });
    const stops = route.body.stops as { type: string; title: string; customerPhone?: string; deliveryAddress?: object }[];
    const customers = stops.filter((stop) => stop.type === 'musteri');
    // The comparison covers the order of the stops as well as their values. Selin Acar's stop must
    // still show her earlier address and not the one just saved, so planning copies the address
    // onto the stop. The undefined in the last row means the field is absent from the answer; a
    // null there would fail.
    assert.deepEqual(
      customers.map((stop) => [stop.title, stop.customerPhone, stop.deliveryAddress]),
      [
        ['Selin Acar', '0532 000 00 16', { neighborhood: 'Kavaklıdere Mahallesi', street: 'Tunalı Hilmi Caddesi', buildingNo: '40', doorNo: '12', directions: '' }],
        ['Can Yurt', '0532 000 00 17', { neighborhood: 'Bahçelievler Mahallesi', street: '7. Cadde', buildingNo: '21', doorNo: '2', directions: 'Zil çalışmıyor, arayın' }],
        // Deniz Kurt has kept no door address: the stop has the map point's address only.
        ['Kurt Şarküteri', '0532 000 00 18', undefined],
      ],
    );
    // Filtering for offenders and expecting an empty list makes a failure print the very stops
    // that carry an address.
    assert.deepEqual(stops.filter((stop) => stop.type !== 'musteri' && stop.deliveryAddress !== undefined), [], 'the depot and the point carry no door address');
  });

  it('goes onto the customer stop of a follow-up shipment too, as the profile holds it then', async () => {
    const server = await makeServer();
    const LATE = 'KRV-SIP-2026-0099';
    // The order starts as awaiting payment, so that the first plan for its batch passes it over.
    // The total fits the other columns: 25 kg × 5543 kuruş = 138575 kuruş.
    await run(
      server,
      `INSERT INTO orders (order_no, user_id, batch_no, product_name, quantity_kg, unit_price_kurus, total_amount_kurus, status, delivery_address, qr_code, created_at, latitude, longitude)
       VALUES (?, 'korvena-demo-musteri-7', 'KRV-PRT-2026-0006', 'Kuru Kayısı', 25, 5543, 138575, 'odeme_bekliyor', 'Ayrancı, Çankaya / Ankara', 'KRV-QR-GEC0099', ?, 39.905, 32.846)`,
      LATE, new Date().toISOString(),
    );
    // Called twice for the same batch with different distributors; what separates the two
    // shipments is which orders are ready at each call.
    const plan = (distributorId: string) => server.call({ method: 'POST', url: '/korvena/admin/shipments/plan', headers: admin, payload: { batchNo: 'KRV-PRT-2026-0006', distributorId } });
    // This must come before the payment below. Were the late order already paid, it would go into
    // this first shipment and the follow-up would have nothing to show.
    assert.equal((await plan('korvena-demo-dagitici-2')).status, 200);

    // Deniz Kurt keeps a door address only now, then pays the late order.
    const deniz = await server.login('deniz.kurt@korvena.test');
    assert.equal((await server.call({ method: 'POST', url: '/korvena/delivery-address', token: deniz, payload: door })).status, 200);
    const session = await server.call({ method: 'POST', url: '/korvena/payments/session', token: deniz, payload: { orderNo: LATE, returnUrl: `korvena://takip/${LATE}` } });
    // The session gives a full address, but an injected request goes to the app directly, so the
    // path alone is kept.
    const paymentPage = new URL(String(session.body.paymentUrl)).pathname;
    // Completes the payment as a browser form would, with an empty body. The expected 303 sends
    // the browser on to another page with a GET.
    const paid = await server.app.inject({ method: 'POST', url: `${paymentPage}/tamamla`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    assert.equal(paid.statusCode, 303);

    const followUp = await plan('korvena-demo-dagitici');
    assert.equal(followUp.status, 200, JSON.stringify(followUp.body));
    const shipmentNo = (followUp.body.shipment as { shipmentNo: string }).shipmentNo;
    const route = await server.call({ method: 'GET', url: `/korvena/distribution-route?shipmentNo=${shipmentNo}`, token: await server.login(EMAILS.dagitici) });
    const customers = (route.body.stops as { type: string; orderNo?: string; deliveryAddress?: object }[]).filter((stop) => stop.type === 'musteri');
    // Exactly one customer stop is expected: the orders of the first shipment must not be planned
    // again. Its address is the one saved after that first plan, so it is read from the profile at
    // each planning.
    assert.deepEqual(customers.map((stop) => [stop.orderNo, stop.deliveryAddress]), [[LATE, door]]);
  });

  it("is on the seeded shipments' customer stops", async () => {
    const server = await makeServer();
    const distributor = await server.login(EMAILS.dagitici);
    const route = await server.call({ method: 'GET', url: '/korvena/distribution-route?shipmentNo=KRV-SEVK-2026-0001', token: distributor });
    const first = (route.body.stops as { orderNo?: string; deliveryAddress?: object }[]).find((stop) => stop.orderNo === 'KRV-SIP-2026-0001');
    // This shipment comes from the seed and is not planned in the test, so the seed itself has to
    // supply the stop's address. A stop that is not found gives undefined and fails the
    // comparison.
    assert.deepEqual(first?.deliveryAddress, { neighborhood: 'Atatürk Mahallesi', street: 'Cumhuriyet Caddesi', buildingNo: '12', doorNo: '3', directions: 'Eczanenin üstü, yeşil kapı' });
  });
});

describe("the application's state after registration", () => {
  it('is under review until operations decides, then approved or rejected with its reason', async () => {
    const server = await makeServer();
    const registered = await register(server, registration('yeni.musteri@example.com'));
    const applicationId = String(registered.body.applicationId);
    const token = await server.login('yeni.musteri@example.com', 'gizli123');
    // Asks the server afresh on each call with the same token, so the decision has to show without
    // a new sign-in. The sign-in itself already works while the application is undecided.
    const state = async () => (await server.call({ method: 'GET', url: '/korvena/application-status', token })).body;
    // The whole body is compared, so no reason field may appear before there is a decision that
    // has one.
    assert.deepEqual(await state(), { success: true, applicationId, status: 'yeni' });

    // The decision is sent as a verb, reddet, while the state read back is reddedildi; the reason
    // must reach the applicant unchanged.
    await server.call({ method: 'POST', url: '/korvena/admin/applications/decision', headers: admin, payload: { applicationId, decision: 'reddet', reason: 'Adres doğrulanamadı.' } });
    assert.deepEqual(await state(), { success: true, applicationId, status: 'reddedildi', reason: 'Adres doğrulanamadı.' });

    // The approved case uses a ready-made producer account, which also shows that the route
    // answers roles other than the customer.
    const approved = await addUser(server, { role: 'uretici' });
    assert.deepEqual((await server.call({ method: 'GET', url: '/korvena/application-status', token: approved.token })).body, {
      success: true,
      applicationId: approved.applicationId,
      status: 'onaylandi',
    });
    const operator = await server.login(EMAILS.operasyon);
    // An operations account has no application, and gets a successful answer with nulls instead of
    // a refusal.
    assert.deepEqual((await server.call({ method: 'GET', url: '/korvena/application-status', token: operator })).body, { success: true, applicationId: null, status: null });
  });
});

describe('the notice of a delivered order', () => {
  it('names the order, so the customer opens it from the notice', async () => {
    const server = await makeServer();
    const distributor = await server.login(EMAILS.dagitici);
    // Spread into both requests below, so the start and the delivery are reported under the same
    // name and role.
    const actor = { actorName: 'KORVENA Dağıtıcı', actorRole: 'dagitici' };
    await server.call({ method: 'POST', url: '/korvena/shipment/start', token: distributor, payload: { shipmentNo: 'KRV-SEVK-2026-0001', ...actor } });
    // The distributor closes the order with its number and QR code together, after the shipment
    // was started. The notice checked below is the result of this call.
    const delivered = await server.call({
      method: 'POST', url: '/korvena/delivery/complete', token: distributor,
      payload: { shipmentNo: 'KRV-SEVK-2026-0001', orderNo: 'KRV-SIP-2026-0001', qrCode: 'KRV-QR-SIP0001-7K2M', ...actor },
    });
    // Checks the success flag in the body and prints the body when it fails, so a refused delivery
    // is seen here and not as a missing notice further down.
    assert.equal(delivered.body.success, true, JSON.stringify(delivered.body));
    const customer = await server.login(EMAILS.musteri);
    const feed = await server.call({ method: 'GET', url: `/korvena/messages?role=musteri&email=${EMAILS.musteri}`, token: customer });
    const notice = (feed.body.items as { title: string; metadata?: { orderNo?: string } }[]).find((item) => item.title === 'Siparişiniz teslim edildi');
    // The metadata must hold the order number and nothing else. If no notice has that title, the
    // left side is undefined and the comparison fails.
    assert.deepEqual(notice?.metadata, { orderNo: 'KRV-SIP-2026-0001' });
  });
});
