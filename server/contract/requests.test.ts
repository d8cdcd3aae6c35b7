// The app's own request functions, called with a real fetch against the local
// server: if either side drifts from the contract, this breaks.
import { confirmKorvenaPasswordReset, loginKorvenaWithEmail, loginKorvenaWithGoogleToken, requestKorvenaPasswordReset } from '@/auth/authClient';
import { endSession } from '@/auth/sessionToken';
import {
  fetchTavroDirectionsRoute,
  geocodeTavroPlaceName,
  resolveTavroPlaceSuggestion,
  reverseGeocodeTavroCoordinate,
  searchTavroPlacesAutocomplete,
} from '@/location/maps';
import { fetchKorvenaAccountSummary, saveKorvenaAccountProfile } from '@/services/account';
import { fetchKorvenaApplicationStatus } from '@/services/applicationStatus';
import { fetchKorvenaDeliveryAddress, saveKorvenaDeliveryAddress } from '@/services/deliveryAddress';
import {
  ELEVATED,
  announceProducerTender,
  createKorvenaTender,
  fetchOperationsAlerts,
  fetchOperationsApplications,
  fetchOperationsContactMessages,
  fetchOperationsIncidents,
  fetchOperationsOverview,
  fetchOperationsPayments,
} from '@/services/admin';
import {
  acknowledgeKorvenaAlert,
  closeKorvenaTenderNow,
  decideKorvenaApplication,
  fetchOperationsDistributors,
  fetchOperationsTenders,
  fetchShipmentReadyBatches,
  fetchTenderBids,
  markKorvenaContactAnswered,
  planKorvenaShipment,
  updateKorvenaIncidentStatus,
} from '@/services/adminActions';
import { endAdminSession, fetchAdminSession, startAdminSession } from '@/services/adminSession';
import { createKorvenaContactMessage } from '@/services/contact';
import {
  activeShipmentOf,
  completeKorvenaDelivery,
  fetchKorvenaDistributionRoute,
  fetchKorvenaShipments,
  startKorvenaShipment,
} from '@/services/distributionRoute';
import { submitKorvenaExitSurvey } from '@/services/exitSurvey';
import { createIncidentReport } from '@/services/incidents';
import { countActionableKorvenaMessages, fetchKorvenaMessages } from '@/services/messages';
import { getRoleAgreements } from '@/content/agreements';
import { submitKorvenaRegistration } from '@/services/registration';
import { buildTenderBid, readBidAmounts } from '@/screens/workflows/tenderBid';
import { fetchKorvenaTenders, saveKorvenaTenderBid } from '@/services/tenders';
import { fetchTrackingRecord } from '@/services/tracking';
import { createKorvenaPaymentSession, fetchKorvenaMyOrders } from '@/services/orders';
import {
  fetchKorvenaPoolPreview,
  fetchKorvenaPools,
  joinKorvenaPool,
  updateKorvenaPoolContribution,
  withdrawKorvenaPoolContribution,
} from '@/services/pools';

/**
 * The same settings globalSetup hands to the server it starts, so the key and the password used
 * here are the ones that server was given. The cast supplies the types that require leaves out.
 */
const { ADMIN_KEY, DEMO_PASSWORD } = require('./settings.cjs') as { ADMIN_KEY: string; DEMO_PASSWORD: string };

jest.mock('@/platform/secureStore');

/**
 * Delivery codes of two different orders: the first belongs to KRV-SIP-2026-0001, the second is
 * refused for it.
 */
const QR = { first: 'KRV-QR-SIP0001-7K2M', second: 'KRV-QR-SIP0002-4P9T' };

/**
 * The argument is the local part of a demo account's address, not strictly a role: 'dagitici2'
 * signs in the second distributor. The service calls that follow take no token, so they depend on
 * the session this leaves behind.
 */
function signInAs(role: string) {
  return loginKorvenaWithEmail({ email: `${role}@korvena.test`, password: DEMO_PASSWORD });
}

/**
 * Gives the moment that many days ahead as 'YYYY-MM-DD HH:MM:SS'. Three hours are added before
 * toISOString writes UTC, and the cut at 19 characters drops the milliseconds and the Z: at 10:00
 * UTC, laterText(4) reads 13:00:00 four days on. Fractions work too, 3.2 being 3 days, 4 hours and
 * 48 minutes.
 */
function laterText(days: number): string {
  // Turkey time, as the operations form asks for it.
  return new Date(Date.now() + days * 86_400_000 + 3 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

// Mutes console.warn for the whole file; when a failure here is hard to explain, take this out
// first to see what the app code warns about.
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Ends the user's session but undoes nothing on the server, which runs once for the whole contract
// run. Tests therefore sign in for themselves, yet see the bids, pools and accounts that earlier
// tests left, and their order matters.
afterEach(() => endSession());

describe('sign-in and password reset', () => {
  it('signs in, refuses a wrong password and refuses Google sign-in offline', async () => {
    const user = await signInAs('musteri');
    expect(user).toMatchObject({ email: 'musteri@korvena.test', role: 'musteri', applicationId: 'KRV-BSV-2026-0001' });
    await expect(loginKorvenaWithEmail({ email: 'musteri@korvena.test', password: 'yanlis1' })).rejects.toThrow(
      'E-posta veya şifre eşleşmedi.',
    );
    // The token is a made-up three-part text. The refusal expected is that this server does not
    // offer Google sign-in, not that the token is bad.
    await expect(loginKorvenaWithGoogleToken({ idToken: 'x.y.z', role: 'musteri' })).rejects.toThrow(/Google ile giriş bu sunucuda kullanılamıyor/);
  });

  // Works without a sign-in, as a user who forgot the password would. The refused code must leave
  // the password alone: later tests still sign in to this carrier account with the demo password.
  it('requests a reset code and refuses a wrong one', async () => {
    await expect(requestKorvenaPasswordReset({ email: 'tasiyici@korvena.test' })).resolves.toMatch(/şifre sıfırlama kodu/);
    await expect(
      confirmKorvenaPasswordReset({ email: 'tasiyici@korvena.test', code: '000000', newPassword: 'yenisifre' }),
    ).rejects.toThrow(/Kod geçersiz/);
  });
});

describe('registration', () => {
  // The account made here is used again under 'operations actions', where its application is
  // approved, so that test fails when run without this one.
  it('registers a new producer and lets them sign in', async () => {
    // The agreements are built from the app's own list for the role, so the versions sent follow
    // the content module instead of being repeated here.
    const answer = await submitKorvenaRegistration({
      role: 'uretici', fullName: 'Sözleşme Testi', phone: '0555 000 00 00', email: 'sozlesme.testi@example.com', password: 'gizli123',
      city: 'İzmir', district: 'Bornova', companyName: 'Test Tarım', taxNo: '', taxOffice: '', legalModel: 'cift_kademeli_korvena_alimi',
      taxpayerStatus: '', supplierKind: '', documentFlow: '', invoiceProfile: '', notes: '', formattedAddress: 'Bornova, İzmir, Türkiye',
      neighborhood: '', coordinate: { latitude: 38.4697, longitude: 27.2211 },
      agreements: getRoleAgreements('uretici').map((agreement) => ({ key: agreement.key, version: agreement.version, accepted: true })),
      details: { neighborhood: '' },
    });
    expect(answer.applicationId).toMatch(/^KRV-BSV-/);
    // Signing in works while the application still waits for a decision; what waits for the
    // approval is bidding, as the approval test shows.
    await expect(loginKorvenaWithEmail({ email: 'sozlesme.testi@example.com', password: 'gizli123' })).resolves.toMatchObject({
      role: 'uretici',
      applicationId: answer.applicationId,
    });
  });
});

describe('feed, account, exit survey and contact', () => {
  it("reads one's own feed and is refused another user's", async () => {
    const user = await signInAs('uretici');
    const messages = await fetchKorvenaMessages(user);
    expect(countActionableKorvenaMessages(messages)).toBeGreaterThan(0);
    // The producer is still signed in and asks for the customer's feed, so the server has to judge
    // by the session and not by the role and address in the request.
    await expect(fetchKorvenaMessages({ role: 'musteri', email: 'musteri@korvena.test' })).rejects.toThrow(/yetkiniz yok/);
  });

  it('loads and saves the account profile', async () => {
    const user = await signInAs('tasiyici');
    // The spaces around the address are deliberate: the account must still be found.
    const summary = await fetchKorvenaAccountSummary('tasiyici', ` ${user.email} `);
    // Compared as text, so the check holds whether the amount arrives as a number or as a string.
    expect(String(summary.finance?.receivable)).toBe('42000');
    const saved = await saveKorvenaAccountProfile({
      role: 'tasiyici', email: user.email, phone: '0532 999', city: 'Ankara', district: 'Sincan', formattedAddress: 'OSB',
      companyName: 'Kaya', taxNo: '1', taxOffice: 'Sincan', legalModel: '', taxpayerStatus: '', supplierKind: '', documentFlow: '',
      invoiceProfile: '', notes: '', details: { vehiclesText: '2022 Mercedes Actros' },
    });
    // Free-form details such as the vehicle list must come back in the saved profile, nested under
    // details, and not merely be accepted.
    expect(saved.profile?.details?.vehiclesText).toBe('2022 Mercedes Actros');
  });

  it('stores an exit survey and a contact message', async () => {
    await signInAs('musteri');
    // The user id has to be that of the signed-in customer; the same survey under another id is
    // refused just below. An empty feedback text is accepted.
    await expect(
      submitKorvenaExitSurvey({ userId: 'korvena-musteri-korvena-test', rating: 4, reasonLabel: 'Sadece şimdilik çıkıyorum', feedback: '' }),
    ).resolves.toBe(true);
    await expect(submitKorvenaExitSurvey({ userId: 'korvena-baskasi', rating: 4, reasonLabel: 'x' })).rejects.toThrow(/yetkiniz yok/);
    // Sent with the e-mail, city and district left empty, which the server takes when a phone
    // number is given as here.
    const contact = await createKorvenaContactMessage({
      role: 'musteri', senderName: 'Ayşe', senderPhone: '0532', senderEmail: '', city: '', district: '', subject: 'Soru',
      message: 'Teslim ne zaman?', preferredChannel: 'whatsapp',
    });
    expect(contact.messageRecord?.id).toMatch(/^\d+$/);
  });
});

describe('operations', () => {
  // No user signs in here: the admin key alone opens these lists. Most checks ask for at least one
  // row instead of a fixed number, because other tests add to the same data.
  it('reads every admin list with the key and refuses a wrong one', async () => {
    const overview = await fetchOperationsOverview(ADMIN_KEY);
    expect(overview.summary?.applicationsTotal).toBeGreaterThan(5);
    expect(overview.agreements).toHaveLength(5);
    // Filters by a district typed with spaces around it, which must not keep the search from
    // matching.
    expect((await fetchOperationsApplications(ADMIN_KEY, ' Beypazarı ')).length).toBeGreaterThan(0);
    expect((await fetchOperationsPayments(ADMIN_KEY)).length).toBeGreaterThan(0);
    expect((await fetchOperationsIncidents(ADMIN_KEY)).length).toBeGreaterThan(0);
    expect((await fetchOperationsContactMessages(ADMIN_KEY)).length).toBeGreaterThan(0);
    // Reading the first row pins the order as well as the content: this shipment's alert has to
    // lead the list.
    expect((await fetchOperationsAlerts(ADMIN_KEY))[0].metadata?.shipmentNo).toBe('KRV-SEVK-2026-0001');
    await expect(fetchOperationsOverview('yanlis')).rejects.toThrow('Admin anahtarı geçersiz.');
  });

  it('opens a tender that the producers then see, and announces it again', async () => {
    // The closing time lies four days ahead, so the tender is still open when the producer lists
    // the tenders below.
    const created = await createKorvenaTender(ADMIN_KEY, {
      batchNo: 'KRV-PRT-2026-0004', tenderType: 'producer', productName: 'Limon', quantityKg: 15000,
      originLabel: 'Mersin', destinationLabel: 'Kadıköy', closesAt: laterText(4), autoOpenTransport: true,
    });
    // The exact count shows a change in who is notified. No push message is delivered in this run,
    // though three recipients are counted.
    expect(created.notifySummary).toEqual({ recipientCount: 3, pushDelivered: 0 });
    // Announcing again goes by the batch number, not by the id of the tender just created.
    expect((await announceProducerTender(ADMIN_KEY, 'KRV-PRT-2026-0004')).success).toBe(true);

    await signInAs('uretici');
    const { tenders } = await fetchKorvenaTenders('uretici');
    // Searched by product name within the title, because the title is composed by the server from
    // what was sent.
    expect(tenders.some((tender) => tender.title.includes('Limon'))).toBe(true);
  });

  it('files an incident report as an operations user', async () => {
    await signInAs('operasyon');
    // The role in the report is the distributor's while the session is the operations user's, so
    // the two need not agree here. The batch reference holds a shipment number.
    const answer = await createIncidentReport({
      role: 'dagitici', category: 'qr_teslim_hatasi', severity: 'high', phase: 'teslim', title: 'QR okunmadı', description: 'Kamera açılmadı',
      reporterName: 'Elif', reporterPhone: '0532', reporterEmail: '', city: 'Ankara', district: 'Beypazarı', neighborhood: '',
      batchReference: 'KRV-SEVK-2026-0001', requestedAction: '',
    });
    expect(answer.incident?.id).toMatch(/^\d+$/);
  });
});

describe('tenders, tracking and delivery', () => {
  it("creates and then updates a producer bid, which the list then carries as the bidder's own", async () => {
    const user = await signInAs('uretici');
    // Takes the first tender of the list and uses it throughout; the test needs at least one open
    // to this producer. An approved producer gets no biddingRefusal, unlike the newly registered
    // one further down.
    const {
      tenders: [tender],
      biddingRefusal,
    } = await fetchKorvenaTenders('uretici');
    expect(biddingRefusal).toBeUndefined();
    // Field values as a person types them, in Turkish notation: '16,5' is 16.5 and '4.000' is
    // 4000, the dot parting thousands.
    const inputs = { fullName: '', email: user.email, phone: '', companyName: '', unitPrice: '16,5', totalPrice: '', availableQuantity: '4.000', pickupAt: '', deliveryAt: '', notes: '' };
    // Runs the form's own parser, so the bids below carry the amounts the app would send. A
    // refused input throws with the form's message, which fails the test at its cause instead of
    // sending a half-read bid.
    const amounts = (unitPrice: string) => {
      const read = readBidAmounts('uretici', { ...inputs, unitPrice });
      if (!read.ok) throw new Error(read.message);
      return read.amounts;
    };
    // Past the form's bounds the server refuses too.
    await expect(
      saveKorvenaTenderBid(buildTenderBid(tender.id!, 'uretici', inputs, { unitPrice: 0.001, availableQuantity: 4000 })),
    ).rejects.toThrow('Geçerli bir kg teklif fiyatı girin.');
    const first = await saveKorvenaTenderBid(buildTenderBid(tender.id!, 'uretici', inputs, amounts('16,5')));
    expect(first.message).toMatch(/Teklifiniz alındı/);
    // A second bid by the same producer on the same tender replaces the first, and the message
    // changes from received to updated. '16,10' is read as 16.1, the price the list must show
    // next.
    const second = await saveKorvenaTenderBid(buildTenderBid(tender.id!, 'uretici', inputs, amounts('16,10')));
    expect(second.message).toMatch(/güncellendi/);

    // Read afresh from the server, since the answer to a save does not prove what the list
    // carries.
    const listed = (await fetchKorvenaTenders('uretici')).tenders.find((item) => item.id === tender.id);
    // Another producer's 14,90 stays the lowest.
    expect(listed?.myBid).toMatchObject({ offerUnitPrice: 16.1, availableQuantityKg: 4000, isLowest: false, updatedAt: expect.any(String) });
    // Asks for the carriers' tenders while the producer is signed in; the role passed must match
    // the session's.
    await expect(fetchKorvenaTenders('tasiyici')).rejects.toThrow(/kendi rolünüzün ihalelerini görebilirsiniz/);
  });

  it('tracks an order by any code of its chain, typed in any case', async () => {
    await signInAs('musteri');
    // A pool contribution number, lower-cased and padded with spaces, has to lead to the order
    // made from it and on to the shipment that carries it.
    const record = await fetchTrackingRecord(' krv-katki-2026-ab12cd34 ');
    expect(record.order?.orderNo).toBe('KRV-SIP-2026-0001');
    expect(record.shipment?.shipmentNo).toBe('KRV-SEVK-2026-0001');
    // A lower bound, because the tests that start and deliver this shipment may add events to its
    // history.
    expect(record.events.length).toBeGreaterThanOrEqual(5);
  });

  it("lists a distributor's own shipments, with the one on the road, its start time and its customers' phones", async () => {
    await signInAs('dagitici2');
    const shipments = await fetchKorvenaShipments();
    // Expects exactly one shipment, so this must run before the planning test further down, which
    // gives the same distributor a second one.
    expect(shipments).toEqual([
      expect.objectContaining({ shipmentNo: 'KRV-SEVK-2026-0002', status: 'yolda', stopCount: 2, deliveredCount: 1, startedAt: expect.any(String) }),
    ]);
    // Chains the two calls as the app can: activeShipmentOf picks the shipment on the road from
    // the list, and its number selects the route.
    const route = await fetchKorvenaDistributionRoute(activeShipmentOf(shipments ?? [])?.shipmentNo);
    expect(route.shipment?.startedAt).toBe(shipments?.[0].startedAt);
    // Both customers' phones are expected although one of the two deliveries is done, so a
    // delivered stop stays in the route.
    expect(route.stops.filter((stop) => stop.type === 'musteri').map((stop) => stop.customerPhone)).toEqual(['0532 000 00 16', '0532 000 00 17']);
    // The number exists but belongs to the other distributor, whose route the next test runs.
    await expect(fetchKorvenaDistributionRoute('KRV-SEVK-2026-0001')).rejects.toThrow('Bu sevkiyat size atanmadı.');
  });

  // The steps depend on their order: the shipment must be unstarted at first, and the start cannot
  // be taken back. Running this twice against one server would fail at the first checks.
  it('runs the route: a delivery before the start refused, the start, a refused QR code, then the right one', async () => {
    await signInAs('dagitici');
    const [own] = (await fetchKorvenaShipments()) ?? [];
    // In this list stopCount counts customers alone: five here, while the route below has seven
    // stops because it adds the depot and the distributor.
    expect(own).toMatchObject({ shipmentNo: 'KRV-SEVK-2026-0001', stopCount: 5, deliveredCount: 0 });
    expect(own.startedAt).toBeUndefined();
    // Called without a number, the route falls to the signed-in distributor's own shipment.
    const route = await fetchKorvenaDistributionRoute();
    expect(route.stops?.map((stop) => stop.type)).toEqual(['depo', 'dagitici', 'musteri', 'musteri', 'musteri', 'musteri', 'musteri']);
    const delivery = { shipmentNo: 'KRV-SEVK-2026-0001', orderNo: 'KRV-SIP-2026-0001', actorName: 'KORVENA Dağıtıcı', actorRole: 'dagitici' };
    // Sends the right QR code on purpose, so that the missing start is the one reason left for the
    // refusal.
    await expect(completeKorvenaDelivery({ ...delivery, qrCode: QR.first })).rejects.toThrow(/Sevkiyat henüz başlatılmadı/);
    const startBody = { shipmentNo: 'KRV-SEVK-2026-0001', actorName: 'KORVENA Dağıtıcı', actorRole: 'dagitici' };
    const started = await startKorvenaShipment(startBody);
    expect(started).toMatchObject({ alreadyStarted: false, adminAlert: { sentCount: 2 } });
    // Starting again is answered, not refused: it reports alreadyStarted and keeps the first start
    // time, so a repeated tap or a retry after a lost answer does no harm.
    await expect(startKorvenaShipment(startBody)).resolves.toMatchObject({ alreadyStarted: true, startedAt: started.startedAt });
    // A code that belongs to another order; the refusal must leave this delivery open for the
    // right code.
    await expect(completeKorvenaDelivery({ ...delivery, qrCode: QR.second })).rejects.toThrow(/QR kodu bu siparişle eşleşmedi/);
    // Sent in lower case to show that the code is compared without regard to case.
    const done = await completeKorvenaDelivery({ ...delivery, qrCode: QR.first.toLowerCase() });
    // Five customers less one delivery leaves 4, so the two refused attempts counted for nothing.
    expect(done.remainingDeliveries).toBe(4);
  });

  it("refuses a customer's token on the distributor's route", async () => {
    await signInAs('musteri');
    // No shipment is named, so the refusal rests on the customer's role and not on who owns a
    // route.
    await expect(fetchKorvenaDistributionRoute()).rejects.toThrow('Bu işlem sizin rolünüz için açık değil.');
  });
});

describe("the customer's pools, own orders and payment", () => {
  // Ends with both pools as it found them, which later tests rely on: one is then filled with its
  // last 30 kg, the other is previewed with 2400 kg collected.
  it('lists the own district first, joins, changes and withdraws a claim, and refuses what the server refuses', async () => {
    await signInAs('musteri');
    const pools = await fetchKorvenaPools();
    // The server's order is what is tested: the customer's own district comes first, and the flag
    // tells the app which pools those are.
    expect(pools.slice(0, 2).map((pool) => [pool.batchNo, pool.ownDistrict])).toEqual([
      ['KRV-PRT-2026-0007', true],
      ['KRV-PRT-2026-0008', true],
    ]);
    expect(pools.find((pool) => pool.batchNo === 'KRV-PRT-2026-0007')).toMatchObject({ remainingKg: 30, myContribution: undefined });

    // The batch number is typed in lower case and the amount has a decimal: 2400 kg collected plus
    // 2.5 gives the 2402.5 checked below.
    const joined = await joinKorvenaPool({ batchNo: 'krv-prt-2026-0008', quantityKg: 2.5 });
    const contributionNo = joined.contribution?.contributionNo ?? '';
    expect(contributionNo).toMatch(/^KRV-KATKI-\d{4}-[A-Z0-9]{8}$/);
    expect(joined.pool).toMatchObject({ collectedKg: 2402.5, myContribution: { quantityKg: 2.5, status: 'aktif' } });
    // One active claim per customer and pool: a second join is refused, and a new amount goes
    // through the update call instead.
    await expect(joinKorvenaPool({ batchNo: 'KRV-PRT-2026-0008', quantityKg: 1 })).rejects.toThrow(/zaten katıldınız/);
    // The new amount replaces the old one: 2400 + 4.125 = 2404.125. Had it been added to the 2.5,
    // the pool would read 2406.625.
    const changed = await updateKorvenaPoolContribution({ contributionNo, quantityKg: 4.125 });
    expect(changed.pool?.collectedKg).toBe(2404.125);
    const withdrawn = await withdrawKorvenaPoolContribution({ contributionNo });
    // Withdrawing gives the amount back to the pool, 2400 again. The contribution itself is kept
    // with the status geri_cekildi, while the pool no longer shows a claim of this customer.
    expect(withdrawn).toMatchObject({ contribution: { status: 'geri_cekildi' }, pool: { collectedKg: 2400, myContribution: undefined } });

    // 10,001 kg breaks two rules, the cap per claim and the 30 kg left in this pool; the message
    // expected is the cap's, so that check has to come first.
    await expect(joinKorvenaPool({ batchNo: 'KRV-PRT-2026-0007', quantityKg: 10_001 })).rejects.toThrow('Bir talep en fazla 10.000 kg olabilir.');
    // One kilogram more than the 30 left: a claim is refused whole, not cut down to what fits.
    await expect(joinKorvenaPool({ batchNo: 'KRV-PRT-2026-0007', quantityKg: 31 })).rejects.toThrow(/yalnızca 30 kg kaldı/);
    await expect(joinKorvenaPool({ batchNo: 'KRV-PRT-2026-0004', quantityKg: 5 })).rejects.toThrow(/sizin ilinizde değil/);
  });

  it('fills the nearly full pool to its target, which then leaves the open pools', async () => {
    await signInAs('musteri');
    // Exactly the 30 kg that remain, so the pool reaches 15000 and moves on to the producers'
    // tender within the same answer. Nothing here reopens it, so tests that need it open must come
    // earlier.
    const answer = await joinKorvenaPool({ batchNo: 'KRV-PRT-2026-0007', quantityKg: 30 });
    expect(answer).toMatchObject({ targetReached: true, pool: { collectedKg: 15000, remainingKg: 0, stage: 'uretici_ihalesi' } });
    // Asking for the full pool by its number gives an empty list, not an error, so a caller has to
    // handle finding nothing.
    await expect(fetchKorvenaPools('KRV-PRT-2026-0007')).resolves.toEqual([]);
    // With a limit of 1 the contribution just made is the entry returned. Claims and orders share
    // this list: kind tells them apart, and code holds the contribution number for a claim.
    await expect(fetchKorvenaMyOrders(1)).resolves.toEqual([
      expect.objectContaining({ kind: 'katki', code: answer.contribution?.contributionNo, batchStage: 'uretici_ihalesi' }),
    ]);
  });

  it('pays an own order on the hosted page once, after which tracking shows its delivery code', async () => {
    await signInAs('musteri');
    const orders = await fetchKorvenaMyOrders();
    // The total is 30 times the unit price: 21.28 × 30 = 638.4.
    expect(orders?.find((order) => order.code === 'KRV-SIP-2026-0005')).toMatchObject({
      kind: 'siparis',
      status: 'odeme_bekliyor',
      unitPrice: 21.28,
      totalAmount: 638.4,
    });
    // The way back into the app after paying, given as the app's own link for this order.
    const returnUrl = 'korvena://takip/KRV-SIP-2026-0005';
    // The path is right but the host is foreign: the server must not send a paying customer on to
    // an address of the caller's choosing.
    await expect(createKorvenaPaymentSession({ orderNo: 'KRV-SIP-2026-0005', returnUrl: 'https://baska.example/takip/KRV-SIP-2026-0005' })).rejects.toThrow(/Dönüş adresi geçersiz/);
    // The return address matches the order it names, so ownership is what the refusal turns on.
    await expect(createKorvenaPaymentSession({ orderNo: 'KRV-SIP-2026-0002', returnUrl: 'korvena://takip/KRV-SIP-2026-0002' })).rejects.toThrow('Bu sipariş size ait değil.');
    // Unpaid, the order has no delivery code to show.
    const unpaid = await fetchTrackingRecord('KRV-SIP-2026-0005');
    expect(unpaid.order).toMatchObject({ status: 'odeme_bekliyor' });
    // Showing the code early would let an unpaid order be handed over, since the code is what
    // completes a delivery.
    expect(unpaid.order?.qrCode).toBeUndefined();

    const session = await createKorvenaPaymentSession({ orderNo: 'KRV-SIP-2026-0005', returnUrl });
    // The payment page has to be on the same server the app talks to; the form post below builds
    // on this address.
    expect(session.paymentUrl.startsWith(`${process.env.EXPO_PUBLIC_API_URL}/korvena/odeme/`)).toBe(true);
    // What the page's "Odemeyi Tamamla" form sends; the page answers with the way back to the app.
    const completed = await fetch(`${session.paymentUrl}/tamamla`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' });
    // 303 See Other answers a form post by sending the browser on with a GET, so the payment is
    // not posted again at the next address.
    expect(completed.status).toBe(303);

    const record = await fetchTrackingRecord('KRV-SIP-2026-0005');
    expect(record.order).toMatchObject({ status: 'odendi', qrCode: 'KRV-QR-SIP0005-9C4N' });
    // Once paid, the order gives out no further payment session, which keeps it from being charged
    // twice.
    await expect(createKorvenaPaymentSession({ orderNo: 'KRV-SIP-2026-0005', returnUrl })).rejects.toThrow('Bu sipariş zaten ödendi.');
  });
});

describe("the customer's way in", () => {
  it("shows an invitation's pool to anyone, without a sign-in", async () => {
    // No one is signed in here. The whole object is compared, so a further field with a value in
    // this public answer fails the test: anyone with the number can read it. The figures must add
    // up, 2400 + 12600 = 15000, and hold because the earlier claim was withdrawn.
    await expect(fetchKorvenaPoolPreview('KRV-PRT-2026-0008')).resolves.toEqual({
      batchNo: 'KRV-PRT-2026-0008',
      productName: 'Nohut',
      city: 'Ankara',
      district: 'Beypazarı',
      collectedKg: 2400,
      targetKg: 15000,
      remainingKg: 12600,
      closesAt: expect.any(String),
      stage: 'talep_toplaniyor',
    });
    await expect(fetchKorvenaPoolPreview('KRV-PRT-2026-9999')).rejects.toThrow('Bu numara ile bir talep havuzu bulunamadı.');
  });

  it("registers a customer with a door address, under review, and keeps a change of it", async () => {
    const door = { neighborhood: 'Kurtuluş Mahallesi', street: 'Atatürk Caddesi', buildingNo: '12', doorNo: '4', directions: '' };
    // The door address travels in its own deliveryAddress object; the neighbourhood fields beside
    // it stay empty, so what is read back below can come from that object alone.
    const answer = await submitKorvenaRegistration({
      role: 'musteri', fullName: 'Davetli Komşu', phone: '0555 000 00 01', email: 'davetli.komsu@example.com', password: 'gizli123',
      city: 'Ankara', district: 'Beypazarı', companyName: '', taxNo: '', taxOffice: '', legalModel: 'cift_kademeli_korvena_alimi',
      taxpayerStatus: '', supplierKind: '', documentFlow: '', invoiceProfile: '', notes: '', formattedAddress: 'Beypazarı, Ankara, Türkiye',
      neighborhood: '', coordinate: { latitude: 40.1675, longitude: 31.9211 },
      agreements: getRoleAgreements('musteri').map((agreement) => ({ key: agreement.key, version: agreement.version, accepted: true })),
      details: { neighborhood: '' },
      deliveryAddress: door,
    });
    // The status and address calls below say nothing of whom they ask for; they answer for the
    // customer this signs in.
    await loginKorvenaWithEmail({ email: 'davetli.komsu@example.com', password: 'gizli123' });
    // The number must be the one given at registration, and 'yeni' means that no decision has been
    // made yet.
    await expect(fetchKorvenaApplicationStatus()).resolves.toEqual({ applicationId: answer.applicationId, status: 'yeni' });
    // The empty directions come back as an empty text, not left out, so the form can be filled
    // from the answer directly.
    await expect(fetchKorvenaDeliveryAddress()).resolves.toEqual(door);
    const saved = await saveKorvenaDeliveryAddress({ ...door, directions: 'Eczanenin üstü' });
    expect(saved).toEqual({ message: 'Teslimat adresiniz kaydedildi.', deliveryAddress: { ...door, directions: 'Eczanenin üstü' } });
    // A street of one space counts as missing. The whole address is sent with each save, so the
    // other parts being valid does not carry it through.
    await expect(saveKorvenaDeliveryAddress({ ...door, street: ' ' })).rejects.toThrow('Cadde / Sokak yazın.');
  });
});

describe('maps stand-ins through the app maps module', () => {
  it('reverse-geocodes, suggests, resolves and draws directions offline', async () => {
    const place = await reverseGeocodeTavroCoordinate({ latitude: 38.42, longitude: 27.13 });
    expect(place).toMatchObject({ city: 'İzmir', district: 'Konak' });
    const suggestions = await searchTavroPlacesAutocomplete('Beypazarı');
    expect(suggestions[0]).toMatchObject({ mainText: 'Beypazarı', secondaryText: 'Ankara, Türkiye' });
    // The placeId from the suggestion is the link between the two calls: the suggestion has the
    // texts to show, and resolving it gives the city and district.
    const resolved = await resolveTavroPlaceSuggestion(suggestions[0].placeId);
    expect(resolved).toMatchObject({ city: 'Ankara', district: 'Beypazarı' });
    // Where the map opens for a district chosen from the lists.
    await expect(geocodeTavroPlaceName('Beypazarı, Ankara')).resolves.toEqual({ latitude: 40.1675, longitude: 31.9211 });
    // The two waypoints are given in an order that the answer is expected to change.
    const route = await fetchTavroDirectionsRoute({
      origin: { latitude: 40.1675, longitude: 31.9211 },
      destination: { latitude: 40.1589, longitude: 31.9307 },
      waypoints: [{ latitude: 40.1748, longitude: 31.9102 }, { latitude: 40.1712, longitude: 31.9265 }],
    });
    // Positions in the waypoints sent, in visiting order: [1, 0] means the second one given comes
    // first. A caller has to reorder its own stops by this list.
    expect(route?.waypointOrder).toEqual([1, 0]);
    // Four points for origin, two waypoints and destination.
    expect(route?.polylineCoordinates).toHaveLength(4);
    expect(route?.totalDistanceKm).toBeGreaterThan(1);
  });
});

describe('operations actions', () => {
  it('approves the registered producer, who may then bid, and refuses a second decision', async () => {
    // The producer registered earlier in this file, with the same password; the application must
    // still be undecided here.
    const producer = { email: 'sozlesme.testi@example.com', password: 'gizli123' };
    const bidder = await loginKorvenaWithEmail(producer);
    const board = await fetchKorvenaTenders('uretici');
    // The board says so before any bid is written.
    expect(board.biddingRefusal).toMatch(/^Başvurunuz onay bekliyor/);
    const [tender] = board.tenders;
    const inputs = { fullName: bidder.fullName, email: bidder.email, phone: '', companyName: '', unitPrice: '15,9', totalPrice: '', availableQuantity: '2000', pickupAt: '', deliveryAt: '', notes: '' };
    // The server refuses the bid itself, with the same wording as the board, so hiding the form in
    // the app is not what holds the rule.
    await expect(saveKorvenaTenderBid(buildTenderBid(tender.id!, 'uretici', inputs, { unitPrice: 15.9, availableQuantity: 2000 }))).rejects.toThrow(/^Başvurunuz onay bekliyor/);

    // Searching by e-mail narrows the list to this producer's application, whose id is the
    // applicationId the sign-in gave.
    const [application] = await fetchOperationsApplications(ADMIN_KEY, producer.email);
    expect(application).toMatchObject({ id: bidder.applicationId, status: 'yeni' });
    const approved = await decideKorvenaApplication(ADMIN_KEY, { applicationId: application.id!, decision: 'onayla' });
    expect(approved).toMatchObject({ message: 'Başvuru onaylandı.', status: 'onaylandi' });
    // The opposite decision is refused as well, even with a reason: once approved, an application
    // cannot be turned down through this call.
    await expect(decideKorvenaApplication(ADMIN_KEY, { applicationId: application.id!, decision: 'reddet', reason: 'Geç kaldı' })).rejects.toThrow(
      'Bu başvuru zaten onaylandı.',
    );

    await loginKorvenaWithEmail(producer);
    // Same tender, price and quantity as the bid refused above, now accepted because the
    // application has been approved in between.
    await expect(saveKorvenaTenderBid(buildTenderBid(tender.id!, 'uretici', inputs, { unitPrice: 15.9, availableQuantity: 2000 }))).resolves.toMatchObject({ message: expect.stringMatching(/Teklifiniz alındı/) });
  });

  it('acknowledges the alarm that needs it, moves an incident on and marks a message answered, each once', async () => {
    const before = await fetchOperationsOverview(ADMIN_KEY);
    const alerts = await fetchOperationsAlerts(ADMIN_KEY);
    // Both alerts are picked by their state, not by a fixed id. The plain one is matched with ===
    // false, so an alert that lacks the field is not taken for one that needs no acknowledgement.
    const waiting = alerts.find((alert) => alert.requiresAck && !alert.acknowledgedAt)!;
    const plain = alerts.find((alert) => alert.requiresAck === false)!;
    await expect(acknowledgeKorvenaAlert(ADMIN_KEY, waiting.id!)).resolves.toMatchObject({ status: 'onaylandi' });
    await expect(acknowledgeKorvenaAlert(ADMIN_KEY, waiting.id!)).rejects.toThrow('Bu alarm zaten onaylandı.');
    await expect(acknowledgeKorvenaAlert(ADMIN_KEY, plain.id!)).rejects.toThrow('Bu alarm onay gerektirmiyor.');
    const after = await fetchOperationsOverview(ADMIN_KEY);
    // Compared with the count read before, since earlier tests may have raised alerts. It falls by
    // exactly one: the repeated and the needless acknowledgement change nothing.
    expect(after.summary?.alertsRequiresAck).toBe(before.summary!.alertsRequiresAck! - 1);
    expect((await fetchOperationsAlerts(ADMIN_KEY)).find((alert) => alert.id === waiting.id)?.acknowledgedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    const open = (await fetchOperationsIncidents(ADMIN_KEY)).find((incident) => incident.status === 'acik')!;
    await expect(updateKorvenaIncidentStatus(ADMIN_KEY, { incidentId: open.id!, status: 'inceleniyor', note: 'Yedek araç yolda' })).resolves.toMatchObject({
      status: 'inceleniyor',
    });
    // An incident moves forward alone: from inceleniyor it cannot return to acik.
    await expect(updateKorvenaIncidentStatus(ADMIN_KEY, { incidentId: open.id!, status: 'acik' })).rejects.toThrow(/geri alınamaz/);

    const fresh = (await fetchOperationsContactMessages(ADMIN_KEY)).find((message) => message.status === 'yeni')!;
    await expect(markKorvenaContactAnswered(ADMIN_KEY, fresh.id!)).resolves.toMatchObject({ status: 'yanitlandi' });
    await expect(markKorvenaContactAnswered(ADMIN_KEY, fresh.id!)).rejects.toThrow('Bu mesaj zaten yanıtlandı olarak işaretli.');
  });

  it('lists the open tenders first and closes one now, once', async () => {
    const tenders = await fetchOperationsTenders(ADMIN_KEY);
    // The index of the first tender that is not open equals the number of open ones before it. The
    // list needs both kinds: with none closed findIndex gives -1, and the next check fails.
    const openCount = tenders.findIndex((tender) => tender.status !== 'acik');
    expect(openCount).toBeGreaterThan(0);
    expect(tenders.slice(openCount).every((tender) => tender.status !== 'acik')).toBe(true);
    const transport = tenders.find((tender) => tender.status === 'acik' && tender.tenderType === 'transport')!;
    expect(transport.bidCount).toEqual(expect.any(Number));

    const closed = await closeKorvenaTenderNow(ADMIN_KEY, transport.id!);
    // Either outcome is right: a winner when the tender had bids, closed without one when it had
    // none. The bid count is not fixed above, so the test accepts both.
    expect(closed.tender).toMatchObject({ id: transport.id, status: expect.stringMatching(/^(kazanan_belirlendi|teklifsiz_kapandi)$/) });
    await expect(closeKorvenaTenderNow(ADMIN_KEY, transport.id!)).rejects.toThrow('Bu ihale zaten kapandı.');
  });

  it('plans the ready batch for the second distributor, who then has its stops, and refuses planning it twice', async () => {
    const ready = await fetchShipmentReadyBatches(ADMIN_KEY);
    // Counts paid orders and their weight, 200 kg over three orders, which become the three
    // customer stops of the plan below.
    expect(ready.find((batch) => batch.batchNo === 'KRV-PRT-2026-0006')).toMatchObject({ paidOrderCount: 3, paidKg: 200 });
    const distributor = (await fetchOperationsDistributors(ADMIN_KEY)).find((row) => row.email === 'dagitici2@korvena.test')!;
    // The one shipment already on the road for this distributor. After planning there are two, so
    // the route below is asked for by its number.
    expect(distributor.activeShipmentCount).toBe(1);

    const planned = await planKorvenaShipment(ADMIN_KEY, { batchNo: 'KRV-PRT-2026-0006', distributorId: distributor.id! });
    // Here stopCount covers the whole route: three customers plus the depot and the distributor
    // make 5, unlike the distributor's shipment list, where it counts customers.
    expect(planned.shipment).toMatchObject({ batchNo: 'KRV-PRT-2026-0006', customerStopCount: 3, stopCount: 5 });
    await expect(planKorvenaShipment(ADMIN_KEY, { batchNo: 'KRV-PRT-2026-0006', distributorId: distributor.id! })).rejects.toThrow(
      /^Bu parti için sevkiyat zaten planlandı/,
    );

    await signInAs('dagitici2');
    const route = await fetchKorvenaDistributionRoute(planned.shipment!.shipmentNo);
    expect(route.stops?.map((stop) => stop.type)).toEqual(['depo', 'dagitici', 'musteri', 'musteri', 'musteri']);
  });

  it('refuses every action without the right key', async () => {
    await expect(fetchOperationsTenders('yanlis')).rejects.toThrow('Admin anahtarı geçersiz.');
    // An empty key gets the same answer as a wrong one, so a form sent without a key needs no case
    // of its own.
    await expect(acknowledgeKorvenaAlert('', '1')).rejects.toThrow('Admin anahtarı geçersiz.');
  });
});

describe('the elevated operator session, the board by tab and a transport tender for the carriers', () => {
  it("exchanges the key once for a session that opens the console, reads a tender's bids through it and ends it", async () => {
    await signInAs('operasyon');
    await expect(startAdminSession('yanlis')).rejects.toThrow('Admin anahtarı geçersiz.');
    const started = await startAdminSession(ADMIN_KEY);
    expect(started).toMatchObject({ active: true, expiresAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/) });
    // Reading the session returns the same expiry, so looking at it does not prolong it.
    expect(await fetchAdminSession()).toMatchObject({ active: true, expiresAt: started!.expiresAt });

    // ELEVATED goes where the key went before: the request then relies on the session started
    // above, and the key need not be kept or sent again.
    expect(await fetchOperationsOverview(ELEVATED)).toHaveProperty('summary');
    // Needs a tender with at least one bid, otherwise there would be no first bid to check; being
    // open, it cannot have an awarded one yet.
    const open = (await fetchOperationsTenders(ELEVATED)).find((tender) => tender.status === 'acik' && tender.bidCount! > 0)!;
    const bids = await fetchTenderBids(ELEVATED, open.id!);
    expect(bids.length).toBe(open.bidCount);
    expect(bids[0]).toMatchObject({ fullName: expect.any(String), email: expect.any(String), isAwarded: false });

    await endAdminSession();
    expect(await fetchAdminSession()).toMatchObject({ active: false });
    // The operator is still signed in as a user, but that alone does not open the console once the
    // elevated session has ended.
    await expect(fetchOperationsOverview(ELEVATED)).rejects.toThrow(/admin anahtarını yeniden girin/);
  });

  it('opens a transport tender with its haul, which the carriers see on the open tab only', async () => {
    await signInAs('operasyon');
    await startAdminSession(ADMIN_KEY);
    // Written once: the same second on both sides.
    const [pickupWindowStart, pickupWindowEnd] = [laterText(3), laterText(3.2)];
    // Bids close after two days, before the pickup window opens on the third. The haul is
    // described by coldChain and the window; no vehicle type is sent.
    const opened = await createKorvenaTender(ELEVATED, {
      batchNo: 'KRV-PRT-2026-0009', tenderType: 'transport', productName: 'Ceviz', quantityKg: 800, originLabel: 'Antalya', destinationLabel: 'Çankaya',
      closesAt: laterText(2), autoOpenTransport: false, coldChain: true, pickupWindowStart, pickupWindowEnd,
    });
    expect(opened.message).toMatch(/^İhale açıldı/);
    // Ended before the carrier signs in, so the lists below are read with a carrier's rights and
    // not an operator's.
    await endAdminSession();

    await signInAs('tasiyici');
    const open = await fetchKorvenaTenders('tasiyici', 'acik');
    expect(open.tenders.every((tender) => tender.status === 'acik')).toBe(true);
    // The refrigerated truck was not in the request, so the server derives it from coldChain. The
    // window must come back as the very texts sent, with no shift of time zone.
    expect(open.tenders.find((tender) => tender.title?.startsWith('Ceviz taşıma'))).toMatchObject({
      vehicleType: 'frigorifik_kamyon', coldChain: true, pickupWindowStart, pickupWindowEnd,
    });
    const decided = await fetchKorvenaTenders('tasiyici', 'sonuclanan');
    // Makes sure the tab holds something, because the check after it would also pass on an empty
    // list.
    expect(decided.tenders.length).toBeGreaterThan(0);
    expect(decided.tenders.every((tender) => tender.status !== 'acik')).toBe(true);
  });
});
