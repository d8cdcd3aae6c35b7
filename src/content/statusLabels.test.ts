import { INCIDENT_CATEGORIES, INCIDENT_PHASES, INCIDENT_SEVERITIES } from '@/services/schemas/incidents';
import { activeBatches } from './batches';
import { statusLabel } from './statusLabels';

describe('statusLabel', () => {
  it.each([
    ['yuklemeye_hazir', 'Yüklemeye hazır'],
    ['kazanan_belirlendi', 'Kazanan belirlendi'],
    ['teslim_edildi', 'Teslim edildi'],
    ['odeme_bekliyor', 'Ödeme bekliyor'],
    ['critical', 'Kritik'],
    ['incident_critical', 'Kritik aksilik'],
    ['push_yok', 'Push yok'],
    ['all', 'Tüm roller'],
    ['producer', 'Üretici ihalesi'],
  ])('reads %s as %j', (code, label) => {
    expect(statusLabel(code)).toBe(label);
  });

  it.each(['yeni_bir_durum', '', 'constructor', 'function function toString() { [native code] }() { [native code] }', '__proto__'])('shows the unknown code %j as sent', (code) => {
    expect(statusLabel(code)).toBe(code);
  });

  // The codes the local backend's demo data and routes write, and the sample batches' stages.
  it.each([
    ...activeBatches.map((batch) => batch.stage),
    ...['talep_kapandi', 'teslim_ediliyor', 'odendi', 'bekliyor', 'hazir', 'yolda', 'tamamlandi', 'planlandi', 'depo'],
    ...['acik', 'kapandi', 'teklifsiz_kapandi', 'transport', 'yeni', 'onaylandi', 'reddedildi', 'inceleniyor', 'yanitlandi'],
    ...['telefon', 'eposta', 'gecikme', 'soguk_zincir', 'medium', 'info', 'warning', 'gonderildi', 'push_gonderilmedi'],
    ...['shipment_planned', 'shipment_started', 'delivery_completed', 'delivery_qr_mismatch', 'tender_opened'],
    ...['producer_tender_opened', 'transport_awarded_for_distribution', 'batch_target_reached'],
    // A customer's own claims and orders, and the two kinds of row in their list.
    ...['aktif', 'geri_cekildi', 'serbest_birakildi', 'siparise_donustu', 'katki', 'siparis'],
    // The incident form's chips and the operations center read the same labels.
    ...INCIDENT_CATEGORIES,
    ...INCIDENT_SEVERITIES,
    ...INCIDENT_PHASES,
  ])('has a label for %s with no underscore in it', (code) => {
    expect(statusLabel(code)).not.toBe(code);
    expect(statusLabel(code)).not.toContain('_');
  });
});
