// The Turkish label of every status, stage, severity, type and event code that the
// backend and the sample content send. Screens show `statusLabel(code)`, never the
// code itself; a code this table does not know yet is shown as sent, so a new
// backend value is still readable. Add new codes here.
const STATUS_LABELS: Readonly<Record<string, string>> = {
  // Batch stages, in the order of the flow.
  talep_toplaniyor: 'Talep toplanıyor',
  talep_kapandi: 'Talep kapandı',
  uretici_ihalesi: 'Üretici ihalesi',
  odeme_bekliyor: 'Ödeme bekliyor',
  tasima_ihalesi: 'Taşıma ihalesi',
  yuklemeye_hazir: 'Yüklemeye hazır',
  dagitim_planlandi: 'Dağıtım planlandı',
  teslim_ediliyor: 'Teslim ediliyor',

  // Orders, payments, shipments and route stops.
  odendi: 'Ödendi',
  bekliyor: 'Bekliyor',
  hazir: 'Hazır',
  hazirlaniyor: 'Hazırlanıyor',
  planlandi: 'Planlandı',
  yolda: 'Yolda',
  teslim_edildi: 'Teslim edildi',
  tamamlandi: 'Tamamlandı',
  iptal: 'İptal',
  iptal_edildi: 'İptal edildi',
  iade: 'İade',
  depo: 'Depo',

  // Demand contributions, and the two kinds of row in a customer's own list.
  aktif: 'Aktif',
  geri_cekildi: 'Geri çekildi',
  serbest_birakildi: 'Serbest bırakıldı',
  siparise_donustu: 'Siparişe dönüştü',
  katki: 'Talep',
  siparis: 'Sipariş',
  kullanildi: 'Kullanıldı',
  kismen_kullanildi: 'Kısmen kullanıldı',
  suresi_doldu: 'Süresi doldu',

  // Tenders.
  producer: 'Üretici ihalesi',
  transport: 'Taşıma ihalesi',
  acik: 'Açık',
  kazanan_belirlendi: 'Kazanan belirlendi',
  teklifsiz_kapandi: 'Teklifsiz kapandı',
  kapandi: 'Kapandı',

  // Applications and contact messages.
  yeni: 'Yeni',
  inceleniyor: 'İnceleniyor',
  onaylandi: 'Onaylandı',
  reddedildi: 'Reddedildi',
  yanitlandi: 'Yanıtlandı',
  telefon: 'Telefon',
  eposta: 'E-posta',
  whatsapp: 'WhatsApp',

  // Incidents: categories, phases.
  gecikme: 'Gecikme',
  eksik_teslim: 'Eksik teslim',
  kalite_sorunu: 'Kalite sorunu',
  soguk_zincir: 'Soğuk zincir',
  qr_teslim_hatasi: 'QR teslim hatası',
  odeme_mutabakat: 'Ödeme mutabakat',
  rota_ariza: 'Rota / arıza',
  iletisim_krizi: 'İletişim krizi',
  talep: 'Talep toplama',
  odeme: 'Ödeme',
  tasima: 'Taşıma',
  dagitim: 'Dağıtım',
  teslim: 'Teslim',
  operasyon: 'Genel operasyon',

  // Severities, of incidents and alarms.
  low: 'Düşük',
  medium: 'Orta',
  high: 'Yüksek',
  critical: 'Kritik',
  info: 'Bilgi',
  warning: 'Uyarı',

  // Alarm event codes.
  batch_target_reached: 'Parti hedefe ulaştı',
  incident_critical: 'Kritik aksilik',
  shipment_planned: 'Sevkiyat planlandı',
  shipment_started: 'Sevkiyat başlatıldı',
  delivery_completed: 'Teslim tamamlandı',
  delivery_qr_mismatch: 'QR eşleşmedi',
  tender_opened: 'İhale açıldı',
  producer_tender_opened: 'Üretici ihalesi açıldı',
  transport_awarded_for_distribution: 'Taşıma dağıtıma verildi',

  // Failed deliveries and their reasons; the end of a shipment.
  teslim_edilemedi: 'Teslim edilemedi',
  adreste_yok: 'Adreste yok',
  adres_bulunamadi: 'Adres bulunamadı',
  teslim_almadi: 'Teslim almadı',
  diger: 'Diğer',
  delivery_failed: 'Teslim edilemedi',
  shipment_completed: 'Sevkiyat tamamlandı',

  // A transport tender's vehicle.
  kamyonet: 'Kamyonet',
  kamyon: 'Kamyon',
  tir: 'Tır',
  frigorifik_kamyon: 'Frigorifik kamyon',

  // Operations actions, as the audit trail names them.
  basvuru_onay: 'Başvuru onayı',
  basvuru_ret: 'Başvuru reddi',
  alarm_onay: 'Alarm onayı',
  aksilik_durum: 'Aksilik durumu',
  iletisim_yanitlandi: 'Mesaj yanıtlandı',
  ihale_simdi_kapat: 'İhale şimdi kapatıldı',
  sevkiyat_planla: 'Sevkiyat planlandı',

  // Push delivery of a notice.
  gonderildi: 'Gönderildi',
  push_yok: 'Push yok',
  push_gonderilmedi: 'Gönderilmedi',

  // Agreement audiences.
  all: 'Tüm roller',
};

export function statusLabel(code: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, code) ? STATUS_LABELS[code] : code;
}
