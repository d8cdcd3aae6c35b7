import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { admin, addUser } from './fixtures.ts';
import { assertRefusal, EMAILS, makeServer, one, type TestServer } from './helpers.ts';

// The customer's way in: the door address (registration, the profile, planning, the route), the application's
// state after registration.

const door = { neighborhood: 'Kurtuluş Mahallesi', street: 'Atatürk Caddesi', buildingNo: '12', doorNo: '4', directions: 'Eczanenin üstü' };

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

const register = (server: TestServer, body: object) => server.call({ method: 'POST', url: '/korvena/register', payload: body });

describe("a customer's door address", () => {
  it('is kept with a registration, read back after the sign-in, and changed on the account page', async () => {
    const server = await makeServer();
    const registered = await register(server, registration('komsu@example.com', { deliveryAddress: { ...door, street: ' Atatürk Caddesi ' } }));
    assert.equal(registered.status, 200, JSON.stringify(registered.body));
    const token = await server.login('komsu@example.com', 'gizli123');
    const kept = await server.call({ method: 'GET', url: '/korvena/delivery-address', token });
    assert.deepEqual(kept.body.deliveryAddress, door);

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
    assert.equal(kept.body.deliveryAddress, null);
    // A seeded customer without one as well.
    const deniz = await server.login('deniz.kurt@korvena.test');
    assert.equal((await server.call({ method: 'GET', url: '/korvena/delivery-address', token: deniz })).body.deliveryAddress, null);
  });

  it('refuses a door address without its required fields, or too long, naming the field; nothing kept', async () => {
    const server = await makeServer();
    const refusedAtRegistration = await register(server, registration('eksik@example.com', { deliveryAddress: { ...door, buildingNo: '  ' } }));
    assertRefusal(refusedAtRegistration, 400);
    assert.equal(refusedAtRegistration.body.message, 'Bina No yazın.');
    assert.equal(await one(server, 'SELECT id FROM users WHERE email = ?', 'eksik@example.com'), undefined);

    const token = await server.login(EMAILS.musteri);
    const before = (await server.call({ method: 'GET', url: '/korvena/delivery-address', token })).body.deliveryAddress;
    const long = await server.call({ method: 'POST', url: '/korvena/delivery-address', token, payload: { ...door, street: 'x'.repeat(161) } });
    assertRefusal(long, 400);
    assert.equal(long.body.message, 'Cadde / Sokak en fazla 160 karakter olabilir.');
    // Past the request's own cap for the field, refused before it is read.
    assertRefusal(await server.call({ method: 'POST', url: '/korvena/delivery-address', token, payload: { ...door, directions: 'x'.repeat(301) } }), 400);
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
    assert.equal((await register(server, producer)).status, 200);
    const row = await one<{ delivery_address: string | null }>(
      server,
      'SELECT profiles.delivery_address FROM profiles JOIN users ON users.id = profiles.user_id WHERE users.email = ?',
      'uretici.yeni@example.com',
    );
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
    assert.deepEqual(
      customers.map((stop) => [stop.title, stop.customerPhone, stop.deliveryAddress]),
      [
        ['Selin Acar', '0532 000 00 16', { neighborhood: 'Kavaklıdere Mahallesi', street: 'Tunalı Hilmi Caddesi', buildingNo: '40', doorNo: '12', directions: '' }],
        ['Can Yurt', '0532 000 00 17', { neighborhood: 'Bahçelievler Mahallesi', street: '7. Cadde', buildingNo: '21', doorNo: '2', directions: 'Zil çalışmıyor, arayın' }],
        // Deniz Kurt has kept no door address: the stop has the map point's address only.
        ['Kurt Şarküteri', '0532 000 00 18', undefined],
      ],
    );
    assert.deepEqual(stops.filter((stop) => stop.type !== 'musteri' && stop.deliveryAddress !== undefined), [], 'the depot and the point carry no door address');
  });

  it("is on the seeded shipments' customer stops", async () => {
    const server = await makeServer();
    const distributor = await server.login(EMAILS.dagitici);
    const route = await server.call({ method: 'GET', url: '/korvena/distribution-route?shipmentNo=KRV-SEVK-2026-0001', token: distributor });
    const first = (route.body.stops as { orderNo?: string; deliveryAddress?: object }[]).find((stop) => stop.orderNo === 'KRV-SIP-2026-0001');
    assert.deepEqual(first?.deliveryAddress, { neighborhood: 'Atatürk Mahallesi', street: 'Cumhuriyet Caddesi', buildingNo: '12', doorNo: '3', directions: 'Eczanenin üstü, yeşil kapı' });
  });
});

describe("the application's state after registration", () => {
  it('is under review until operations decides, then approved or rejected with its reason', async () => {
    const server = await makeServer();
    const registered = await register(server, registration('yeni.musteri@example.com'));
    const applicationId = String(registered.body.applicationId);
    const token = await server.login('yeni.musteri@example.com', 'gizli123');
    const state = async () => (await server.call({ method: 'GET', url: '/korvena/application-status', token })).body;
    assert.deepEqual(await state(), { success: true, applicationId, status: 'yeni' });

    await server.call({ method: 'POST', url: '/korvena/admin/applications/decision', headers: admin, payload: { applicationId, decision: 'reddet', reason: 'Adres doğrulanamadı.' } });
    assert.deepEqual(await state(), { success: true, applicationId, status: 'reddedildi', reason: 'Adres doğrulanamadı.' });

    const approved = await addUser(server, { role: 'uretici' });
    assert.deepEqual((await server.call({ method: 'GET', url: '/korvena/application-status', token: approved.token })).body, {
      success: true,
      applicationId: approved.applicationId,
      status: 'onaylandi',
    });
    const operator = await server.login(EMAILS.operasyon);
    assert.deepEqual((await server.call({ method: 'GET', url: '/korvena/application-status', token: operator })).body, { success: true, applicationId: null, status: null });
  });
});
