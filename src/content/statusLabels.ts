// The Turkish label of every status, stage, severity, type and event code that the
// backend and the sample content send. Screens show `statusLabel(code)`, never the
// code itself; a code this table does not know yet is shown as sent, so a new
// backend value is still readable. Add new codes here.
const STATUS_LABELS: Readonly<Record<string, string>> = {
  // Batch stages, in the order of the flow.
  talep_toplaniyor: 'Talep toplaniyor',
  talep_kapandi: 'Talep kapandi',
  uretici_ihalesi: 'Uretici ihalesi',
  odeme_bekliyor: 'Odeme bekliyor',
  tasima_ihalesi: 'Tasima ihalesi',
  yuklemeye_hazir: 'Yuklemeye hazir',
  dagitim_planlandi: 'Dagitim planlandi',
  teslim_ediliyor: 'Teslim ediliyor',

  // Orders, payments, shipments and route stops.
  odendi: 'Odendi',
  bekliyor: 'Bekliyor',
  hazir: 'Hazir',
  hazirlaniyor: 'Hazirlaniyor',
  planlandi: 'Planlandi',
  yolda: 'Yolda',
  teslim_edildi: 'Teslim edildi',
  tamamlandi: 'Tamamlandi',
  iptal: 'Iptal',
  iptal_edildi: 'Iptal edildi',
  iade: 'Iade',
  depo: 'Depo',

  // Demand contributions, and the two kinds of row in a customer's own list.
  aktif: 'Aktif',
  geri_cekildi: 'Geri cekildi',
  serbest_birakildi: 'Serbest birakildi',
  siparise_donustu: 'Siparise donustu',
  katki: 'Talep',
  siparis: 'Siparis',
  kullanildi: 'Kullanildi',
  kismen_kullanildi: 'Kismen kullanildi',
  suresi_doldu: 'Suresi doldu',

  // Tenders.
  producer: 'Uretici ihalesi',
  transport: 'Tasima ihalesi',
  acik: 'Acik',
  kazanan_belirlendi: 'Kazanan belirlendi',
  teklifsiz_kapandi: 'Teklifsiz kapandi',
  kapandi: 'Kapandi',

  // Applications and contact messages.
  yeni: 'Yeni',
  inceleniyor: 'Inceleniyor',
  onaylandi: 'Onaylandi',
  reddedildi: 'Reddedildi',
  yanitlandi: 'Yanitlandi',
  telefon: 'Telefon',
  eposta: 'E-posta',
  whatsapp: 'WhatsApp',

  // Incidents: categories, phases.
  gecikme: 'Gecikme',
  eksik_teslim: 'Eksik teslim',
  kalite_sorunu: 'Kalite sorunu',
  soguk_zincir: 'Soguk zincir',
  qr_teslim_hatasi: 'QR teslim hatasi',
  odeme_mutabakat: 'Odeme mutabakat',
  rota_ariza: 'Rota / ariza',
  iletisim_krizi: 'Iletisim krizi',
  talep: 'Talep toplama',
  odeme: 'Odeme',
  tasima: 'Tasima',
  dagitim: 'Dagitim',
  teslim: 'Teslim',
  operasyon: 'Genel operasyon',

  // Severities, of incidents and alarms.
  low: 'Dusuk',
  medium: 'Orta',
  high: 'Yuksek',
  critical: 'Kritik',
  info: 'Bilgi',
  warning: 'Uyari',

  // Alarm event codes.
  batch_target_reached: 'Parti hedefe ulasti',
  incident_critical: 'Kritik aksilik',
  shipment_planned: 'Sevkiyat planlandi',
  shipment_started: 'Sevkiyat baslatildi',
  delivery_completed: 'Teslim tamamlandi',
  delivery_qr_mismatch: 'QR eslesmedi',
  tender_opened: 'Ihale acildi',
  producer_tender_opened: 'Uretici ihalesi acildi',
  transport_awarded_for_distribution: 'Tasima dagitima verildi',

  // Operations actions, as the audit trail names them.
  basvuru_onay: 'Başvuru onayı',
  basvuru_ret: 'Başvuru reddi',
  alarm_onay: 'Alarm onayı',
  aksilik_durum: 'Aksilik durumu',
  iletisim_yanitlandi: 'Mesaj yanıtlandı',
  ihale_simdi_kapat: 'İhale şimdi kapatıldı',
  sevkiyat_planla: 'Sevkiyat planlandı',

  // Push delivery of a notice.
  gonderildi: 'Gonderildi',
  push_yok: 'Push yok',
  push_gonderilmedi: 'Gonderilmedi',

  // Agreement audiences.
  all: 'Tum roller',
};

export function statusLabel(code: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, code) ? STATUS_LABELS[code] : code;
}
