import type { Db } from './db.ts';
import { hashPassword } from './passwords.ts';
import { addDays, addHours, formatTurkeyMinutes } from './time.ts';

// Demo data for every role. Dates are relative to the moment of seeding, so a
// fresh database always has open tenders that close days later and history that
// lies days before.

export const DEMO_ACCOUNTS = [
  { id: 'korvena-demo-musteri', email: 'musteri@korvena.test', role: 'musteri', fullName: 'Ayse Demir', phone: '0532 000 00 01', city: 'Ankara', district: 'Beypazari', companyName: '' },
  { id: 'korvena-demo-uretici', email: 'uretici@korvena.test', role: 'uretici', fullName: 'Mehmet Yilmaz', phone: '0532 000 00 02', city: 'Antalya', district: 'Serik', companyName: 'Yilmaz Narenciye' },
  { id: 'korvena-demo-tasiyici', email: 'tasiyici@korvena.test', role: 'tasiyici', fullName: 'Hasan Kaya', phone: '0532 000 00 03', city: 'Ankara', district: 'Sincan', companyName: 'Kaya Soguk Zincir Lojistik' },
  { id: 'korvena-demo-dagitici', email: 'dagitici@korvena.test', role: 'dagitici', fullName: 'Elif Sahin', phone: '0532 000 00 04', city: 'Ankara', district: 'Beypazari', companyName: 'Beypazari Son Dagitim' },
  { id: 'korvena-demo-operasyon', email: 'operasyon@korvena.test', role: 'operasyon', fullName: 'KORVENA Operasyon', phone: '0532 000 00 05', city: 'Ankara', district: 'Cankaya', companyName: 'KORVENA' },
  // The owner account of local runs: opens the operations center by its three-field check.
  { id: 'korvena-demo-sahip', email: 'sahip@korvena.test', role: 'operasyon', fullName: 'KORVENA Sahibi', phone: '0532 000 00 06', city: 'Ankara', district: 'Cankaya', companyName: 'KORVENA' },
] as const;

const EXTRA_USERS = [
  { id: 'korvena-demo-musteri-2', email: 'zeynep.arslan@korvena.test', role: 'musteri', fullName: 'Zeynep Arslan', phone: '0532 000 00 11', city: 'Ankara', district: 'Beypazari', companyName: '' },
  { id: 'korvena-demo-musteri-3', email: 'mustafa.celik@korvena.test', role: 'musteri', fullName: 'Mustafa Celik', phone: '0532 000 00 12', city: 'Ankara', district: 'Beypazari', companyName: '' },
  { id: 'korvena-demo-musteri-4', email: 'fatma.ozturk@korvena.test', role: 'musteri', fullName: 'Fatma Ozturk', phone: '0532 000 00 13', city: 'Ankara', district: 'Beypazari', companyName: 'Ozturk Market' },
  { id: 'korvena-demo-uretici-2', email: 'ali.koc@korvena.test', role: 'uretici', fullName: 'Ali Koc', phone: '0532 000 00 14', city: 'Izmir', district: 'Bornova', companyName: 'Koc Tarim' },
  { id: 'korvena-demo-tasiyici-2', email: 'nakliyat@korvena.test', role: 'tasiyici', fullName: 'Emre Aydin', phone: '0532 000 00 15', city: 'Antalya', district: 'Kepez', companyName: 'Aydin Nakliyat' },
] as const;

// The QR code on each customer's order, checked when the delivery is closed.
export const DEMO_QR_CODES: Record<string, string> = {
  'KRV-SIP-2026-0001': 'KRV-QR-SIP0001-7K2M',
  'KRV-SIP-2026-0002': 'KRV-QR-SIP0002-4P9T',
  'KRV-SIP-2026-0003': 'KRV-QR-SIP0003-8W3D',
  'KRV-SIP-2026-0004': 'KRV-QR-SIP0004-2H6R',
};

export async function seedDatabase(db: Db, options: { now: Date; demoPassword: string }): Promise<boolean> {
  const existing = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  if (existing > 0) {
    return false;
  }
  const users = [...DEMO_ACCOUNTS, ...EXTRA_USERS];
  const hashes = await Promise.all(users.map(() => hashPassword(options.demoPassword)));
  const now = options.now;
  const at = (days: number, hours = 0) => addHours(addDays(now, days), hours).toISOString();

  // Under the write lock, checked again: of two servers starting on one new file,
  // one seeds and the other finds the rows.
  return db.transaction(() => {
    if ((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0) {
      return false;
    }
    const insertUser = db.prepare(
      `INSERT INTO users (id, email, role, full_name, phone, city, district, company_name, application_id, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertApplication = db.prepare(
      `INSERT INTO applications (id, user_id, role, full_name, email, phone, city, district, company_name, tax_no, legal_model,
         formatted_address, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'cift_kademeli_korvena_alimi', ?, ?, ?)`,
    );
    const insertProfile = db.prepare(
      `INSERT INTO profiles (user_id, phone, city, district, formatted_address, company_name, tax_no, tax_office, legal_model,
         taxpayer_status, supplier_kind, document_flow, invoice_profile, notes, vehicles_text, receivable, paid, pending,
         last_settlement_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'cift_kademeli_korvena_alimi', ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?)`,
    );
    const finance: Record<string, [number, number, number]> = {
      uretici: [277500, 180000, 97500],
      tasiyici: [42000, 30000, 12000],
      dagitici: [18600, 12400, 6200],
      musteri: [0, 2553.6, 0],
    };
    users.forEach((user, index) => {
      const applicationId = user.role === 'operasyon' ? null : `KRV-BSV-2026-${String(index + 1).padStart(4, '0')}`;
      insertUser.run(user.id, user.email, user.role, user.fullName, user.phone, user.city, user.district, user.companyName, applicationId, hashes[index], at(-30));
      const address = `${user.district}, ${user.city}, Türkiye`;
      if (applicationId) {
        insertApplication.run(applicationId, user.id, user.role, user.fullName, user.email, user.phone, user.city, user.district, user.companyName, user.companyName ? `10${index}0000000` : '', address, 'onaylandi', at(-30));
      }
      const [receivable, paid, pending] = finance[user.role] ?? [0, 0, 0];
      insertProfile.run(
        user.id, user.phone, user.city, user.district, address, user.companyName,
        user.companyName ? `10${index}0000000` : '', user.companyName ? `${user.city} Vergi Dairesi` : '',
        user.role === 'musteri' ? 'bireysel' : 'tuzel', user.role === 'uretici' ? 'uretici' : '',
        user.role === 'uretici' ? 'mustahsil makbuzu' : 'e-fatura', user.role === 'musteri' ? 'e-arsiv' : 'e-fatura',
        user.role === 'tasiyici' ? '2021 Ford Cargo 1833, 06 KRV 2026, 18000 kg frigorifik' : '',
        receivable, paid, pending, receivable ? formatTurkeyMinutes(at(-5)) : '', at(-30),
      );
    });
    // One fresh application still waiting for review.
    insertApplication.run('KRV-BSV-2026-0099', null, 'uretici', 'Kemal Yildiz', 'kemal.yildiz@korvena.test', '0532 000 00 99', 'Mersin', 'Erdemli', 'Yildiz Limon', '1099000000', 'Erdemli, Mersin, Türkiye', 'yeni', at(-1));

    // Batches: one being delivered, one in its producer tender, one in its transport tender.
    const insertBatch = db.prepare('INSERT INTO batches VALUES (?, ?, ?, ?, ?, ?, ?)');
    insertBatch.run('KRV-PRT-2026-0001', 'Portakal', 'Ankara', 'Beypazari', 15000, 15000, 'dagitim_planlandi');
    insertBatch.run('KRV-PRT-2026-0002', 'Domates', 'Izmir', 'Bornova', 12400, 15000, 'uretici_ihalesi');
    insertBatch.run('KRV-PRT-2026-0003', 'Elma', 'Ankara', 'Cankaya', 15000, 15000, 'tasima_ihalesi');
    insertBatch.run('KRV-PRT-2026-0004', 'Limon', 'Istanbul', 'Kadikoy', 6200, 15000, 'talep_toplaniyor');

    const insertOrder = db.prepare('INSERT INTO orders VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const orders = [
      ['KRV-SIP-2026-0001', 'korvena-demo-musteri', 120, 'Ataturk Mah. Cumhuriyet Cad. No:12, Beypazari / Ankara'],
      ['KRV-SIP-2026-0002', 'korvena-demo-musteri-2', 80, 'Hacikara Mah. Alaaddin Sok. No:5, Beypazari / Ankara'],
      ['KRV-SIP-2026-0003', 'korvena-demo-musteri-3', 150, 'Rustempasa Mah. Ilce Cad. No:30, Beypazari / Ankara'],
      ['KRV-SIP-2026-0004', 'korvena-demo-musteri-4', 400, 'Zafer Mah. Ankara Cad. No:88, Beypazari / Ankara'],
    ] as const;
    const unitPrice = 21.28;
    for (const [orderNo, userId, kg, address] of orders) {
      insertOrder.run(orderNo, userId, 'KRV-PRT-2026-0001', 'Portakal', kg, unitPrice, Math.round(kg * unitPrice * 100) / 100, 'odendi', address, DEMO_QR_CODES[orderNo], at(-5));
    }
    db.prepare('INSERT INTO contributions VALUES (?, ?, ?, ?, ?)').run('KRV-KATKI-2026-AB12CD34', 'korvena-demo-musteri', 'KRV-PRT-2026-0001', 150, 120);
    db.prepare('INSERT INTO contributions VALUES (?, ?, ?, ?, ?)').run('KRV-KATKI-2026-EF56GH78', 'korvena-demo-musteri-2', 'KRV-PRT-2026-0001', 100, 80);

    db.prepare('INSERT INTO shipments VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      'KRV-SEVK-2026-0001', 'KRV-PRT-2026-0001', 'korvena-demo-dagitici', 'Ford Cargo 1833 frigorifik', '06 KRV 2026', 'yuklemeye_hazir',
      `Sincan soguk depo → Beypazari dagitim noktasi → 4 musteri · ${formatTurkeyMinutes(at(1)).slice(0, 10)} 09:00-13:00`, null,
    );
    const insertStop = db.prepare(
      `INSERT INTO route_stops (shipment_no, sequence, type, title, subtitle, latitude, longitude, product_name, quantity_kg, order_no, eta_label, status)
       VALUES ('KRV-SEVK-2026-0001', ?, ?, ?, ?, ?, ?, 'Portakal', ?, ?, ?, ?)`,
    );
    insertStop.run(1, 'depo', 'KORVENA Sincan Soguk Depo', 'Sincan OSB, Ankara', 39.97, 32.58, 15000, null, '08:00', 'hazir');
    insertStop.run(2, 'dagitici', 'Beypazari Son Dagitim Noktasi', 'Beypazari merkez, Ankara', 40.1675, 31.9211, 750, null, '09:15', 'bekliyor');
    insertStop.run(3, 'musteri', 'Ayse Demir', orders[0][3], 40.1712, 31.9265, 120, 'KRV-SIP-2026-0001', '09:40', 'bekliyor');
    insertStop.run(4, 'musteri', 'Zeynep Arslan', orders[1][3], 40.1631, 31.9138, 80, 'KRV-SIP-2026-0002', '10:05', 'bekliyor');
    insertStop.run(5, 'musteri', 'Mustafa Celik', orders[2][3], 40.1748, 31.9102, 150, 'KRV-SIP-2026-0003', '10:30', 'bekliyor');
    insertStop.run(6, 'musteri', 'Ozturk Market', orders[3][3], 40.1589, 31.9307, 400, 'KRV-SIP-2026-0004', '11:00', 'bekliyor');

    const insertEvent = db.prepare('INSERT INTO events (batch_no, shipment_no, order_no, title, description, event_time) VALUES (?, ?, ?, ?, ?, ?)');
    const batch1 = 'KRV-PRT-2026-0001';
    insertEvent.run(batch1, null, null, 'Talep havuzu tamamlandi', 'Beypazari portakal partisi 15000 kg hedefe ulasti.', at(-10));
    insertEvent.run(batch1, null, null, 'Uretici ihalesi sonuclandi', 'En uygun teklif 18,50 TL/kg; musteri fiyati 21,28 TL/kg.', at(-8));
    insertEvent.run(batch1, null, 'KRV-SIP-2026-0001', 'Odeme alindi', 'Siparis odemesi alindi, satin alma hakki eslendi.', at(-5));
    insertEvent.run(batch1, null, null, 'Tasima ihalesi sonuclandi', 'Kaya Soguk Zincir Lojistik frigorifik arac ile tasiyacak.', at(-3));
    insertEvent.run(batch1, 'KRV-SEVK-2026-0001', null, 'Sevkiyat planlandi', 'Arac ve dagitim rotasi atandi; QR ile teslim edilecek.', at(-1));

    // Tenders: open ones close days from now; the delivered batch's are awarded.
    const insertTender = db.prepare(
      `INSERT INTO tenders (batch_no, tender_type, title, product_name, quantity_kg, origin_label, destination_label, closes_at,
         status, awarded_price, auto_open_transport, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const producerOpen = insertTender.run('KRV-PRT-2026-0002', 'producer', 'Domates uretici ihalesi (KRV-PRT-2026-0002)', 'Domates', 15000, 'Izmir', 'Bornova', at(3), 'acik', null, 1, at(-1)).lastInsertRowid;
    insertTender.run('KRV-PRT-2026-0003', 'transport', 'Elma tasima ihalesi (KRV-PRT-2026-0003)', 'Elma', 15000, 'Isparta', 'Cankaya', at(2), 'acik', null, 0, at(-1));
    insertTender.run(batch1, 'producer', 'Portakal uretici ihalesi (KRV-PRT-2026-0001)', 'Portakal', 15000, 'Antalya', 'Beypazari', at(-8), 'kazanan_belirlendi', 18.5, 1, at(-11));
    insertTender.run(batch1, 'transport', 'Portakal tasima ihalesi (KRV-PRT-2026-0001)', 'Portakal', 15000, 'Antalya', 'Beypazari', at(-3), 'kazanan_belirlendi', 42000, 0, at(-7));
    db.prepare(
      `INSERT INTO bids (tender_id, user_id, email, role, full_name, phone, company_name, offer_unit_price, offer_total_amount,
         available_quantity_kg, planned_pickup_at, planned_delivery_at, notes, created_at, updated_at)
       VALUES (?, 'korvena-demo-uretici-2', 'ali.koc@korvena.test', 'uretici', 'Ali Koc', '0532 000 00 14', 'Koc Tarim', 14.9, NULL, 8000, '', '', 'Sera domatesi', ?, ?)`,
    ).run(producerOpen, at(-1), at(-1));

    const insertMessage = db.prepare(
      `INSERT INTO messages (user_id, message_type, target_role, title, message_text, batch_no, push_status, metadata, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const message = (userId: string, type: string, role: string, title: string, text: string, batchNo: string | null, metadata: object | null, when: string) =>
      insertMessage.run(userId, type, role, title, text, batchNo, 'gonderildi', metadata ? JSON.stringify(metadata) : null, when);
    const closes = (days: number) => formatTurkeyMinutes(at(days)) + ':00';
    for (const producer of ['korvena-demo-uretici', 'korvena-demo-uretici-2']) {
      message(producer, 'producer_tender_opened', 'uretici', 'Uretici ihalesi acildi: Domates', 'Bornova domates partisi icin 15000 kg teklif bekleniyor.', 'KRV-PRT-2026-0002', { closesAt: closes(3), capacityKg: '15000' }, at(-1));
      message(producer, 'tender_opened', 'uretici', 'Ihale hatirlatmasi', 'Acik ihalelere teklifinizi bitis saatine kadar guncelleyebilirsiniz.', null, { closesAt: closes(3) }, at(-0.5));
      message(producer, 'system', 'uretici', 'Mutabakat hazir', 'Portakal partisi odeme mutabakatiniz hesabim sayfasinda.', batch1, null, at(-4));
    }
    for (const carrier of ['korvena-demo-tasiyici', 'korvena-demo-tasiyici-2']) {
      message(carrier, 'tender_opened', 'tasiyici', 'Tasima ihalesi acildi: Elma', 'Isparta → Cankaya 15000 kg soguk zincir tasimasi.', 'KRV-PRT-2026-0003', { closesAt: closes(2), capacityKg: '15000', plannedPickupAt: closes(3) }, at(-1));
      message(carrier, 'system', 'tasiyici', 'Belge hatirlatmasi', 'SRC ve psikoteknik belgelerinizin gecerlilik tarihini kontrol edin.', null, null, at(-6));
    }
    message('korvena-demo-dagitici', 'transport_awarded_for_distribution', 'dagitici', 'Arac ve ETA atandi', 'Portakal partisi yarin dagitim noktaniza ulasacak.', batch1, { vehicleSummary: 'Ford Cargo 1833 frigorifik', plateSummary: '06 KRV 2026', plannedDeliveryAt: closes(1), capacityKg: '15000' }, at(-1));
    message('korvena-demo-dagitici', 'system', 'dagitici', 'Rota hazir', 'KRV-SEVK-2026-0001 icin 4 musteri teslimati planlandi.', batch1, null, at(-1, 1));
    for (const customer of ['korvena-demo-musteri', 'korvena-demo-musteri-2', 'korvena-demo-musteri-3', 'korvena-demo-musteri-4']) {
      message(customer, 'transport_awarded_for_distribution', 'musteri', 'Siparisiniz yola cikmaya hazir', 'Portakal siparisiniz yarin teslim edilecek; QR kodunuzu hazir tutun.', batch1, { vehicleSummary: 'Ford Cargo 1833 frigorifik', plannedDeliveryAt: closes(1) }, at(-1));
      message(customer, 'system', 'musteri', 'Odemeniz alindi', 'Portakal partisi odemeniz onaylandi.', batch1, null, at(-5));
    }
    message('korvena-demo-operasyon', 'system', 'operasyon', 'Gunluk ozet', '1 yeni basvuru, 1 kritik aksilik ve 2 acik ihale var.', null, null, at(-0.2));
    message('korvena-demo-operasyon', 'tender_opened', 'operasyon', 'Ihale izleme', 'Domates uretici ihalesi acik; 1 teklif var.', 'KRV-PRT-2026-0002', { closesAt: closes(3) }, at(-1));

    const insertPayment = db.prepare('INSERT INTO payments VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    orders.forEach(([orderNo, userId, kg], index) => {
      const buyer = [...DEMO_ACCOUNTS, ...EXTRA_USERS].find((user) => user.id === userId);
      insertPayment.run(`KRV-ODM-2026-000${index + 1}`, userId, `${orderNo} portakal odemesi`, Math.round(kg * unitPrice * 100) / 100, 'TRY', 'odendi', buyer?.fullName ?? '', at(-5));
    });
    insertPayment.run('KRV-ODM-2026-0005', 'korvena-demo-musteri', 'Limon partisi on odeme', 640, 'TRY', 'bekliyor', 'Ayse Demir', at(-0.5));

    const insertIncident = db.prepare(
      `INSERT INTO incidents (role, category, severity, phase, title, description, reporter_name, reporter_phone, reporter_email,
         city, district, neighborhood, batch_reference, requested_action, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    insertIncident.run('tasiyici', 'soguk_zincir', 'critical', 'tasima', 'Frigorifik sicaklik alarmi', 'Arac ici sicaklik 9 dereceye cikti, kontrol gerekiyor.', 'Hasan Kaya', '0532 000 00 03', 'tasiyici@korvena.test', 'Ankara', 'Sincan', 'OSB', 'KRV-SEVK-2026-0001', 'Yedek arac planlayin.', 'acik', at(-0.5));
    insertIncident.run('musteri', 'gecikme', 'medium', 'teslim', 'Teslim saati sorusu', 'Musteri teslim saatini ogrenmek istiyor.', 'Zeynep Arslan', '0532 000 00 11', '', 'Ankara', 'Beypazari', 'Hacikara', 'KRV-SIP-2026-0002', 'Musteriyi arayin.', 'kapandi', at(-2));

    const insertAlert = db.prepare('INSERT INTO alerts (title, severity, event_code, message_text, metadata, requires_ack, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    insertAlert.run('Kritik aksilik: Frigorifik sicaklik alarmi', 'critical', 'incident_critical', 'Arac ici sicaklik 9 dereceye cikti.', JSON.stringify({ shipmentNo: 'KRV-SEVK-2026-0001' }), 1, at(-0.5));
    insertAlert.run('Sevkiyat planlandi', 'info', 'shipment_planned', 'KRV-SEVK-2026-0001 yarin yola cikacak.', JSON.stringify({ shipmentNo: 'KRV-SEVK-2026-0001', orderNo: 'KRV-SIP-2026-0001' }), 0, at(-1));

    const insertContact = db.prepare(
      `INSERT INTO contact_messages (role, sender_name, sender_phone, sender_email, city, district, subject, message, preferred_channel, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    insertContact.run('musteri', 'Ayse Demir', '0532 000 00 01', 'musteri@korvena.test', 'Ankara', 'Beypazari', 'Teslim adresi', 'Teslim adresimi guncellemek istiyorum.', 'telefon', 'yeni', at(-0.3));
    insertContact.run('uretici', 'Ali Koc', '0532 000 00 14', 'ali.koc@korvena.test', 'Izmir', 'Bornova', 'Is birligi', 'Sera urunleri icin yeni parti acilabilir mi?', 'eposta', 'yanitlandi', at(-3));
    return true;
  }).immediate();
}
