/*
 * Checks how a notice is presented, from its type, target role and metadata. The first table sends
 * each kind through label, accent and actionable count together, so a type known to one of them
 * but not to the others shows up as a failing row. The second table covers the highlight lines:
 * which values count as text, the fixed order and the limit of four.
 */
import { countActionableKorvenaMessages, type KorvenaMessage } from '@/services/messages';
import { colors } from '@/theme';
import {
  getKorvenaMessageAccent,
  getKorvenaMessageHighlights,
  getKorvenaMessageLabel,
  type MessageAccent,
} from './messagePresentation';

/**
 * Overrides are spread last, so a key given as undefined also replaces its default.
 */
const message = (overrides: Partial<KorvenaMessage> = {}): KorvenaMessage => ({
  id: 'msg-1',
  messageType: 'system',
  title: 'Başlık',
  messageText: 'Metin',
  createdAt: '2026-05-20 10:00',
  pushStatus: 'sent',
  ...overrides,
});

type Kind = Pick<KorvenaMessage, 'messageType' | 'targetRole'>;

// The badge text is the success colour darkened to 4.5:1 on the green tint.
const GREEN: MessageAccent = { background: '#eef7ea', border: '#cfe2c6', text: '#2b7b53' };
/**
 * Values read from `colors` follow a theme change on both sides of the comparison; the hex
 * literals are fixed and must be edited together with the accents they mirror.
 */
const AMBER: MessageAccent = { background: '#fff3df', border: '#edd0a2', text: colors.warning };
const NEUTRAL: MessageAccent = { background: '#f4efe1', border: colors.border, text: colors.primaryDark };

describe('message kind', () => {
  // The target role changes the label for 'tender_opened' alone, and only when it is 'tasiyici';
  // colour and count ignore it. Types match by exact case, so 'TENDER_OPENED' falls to the neutral
  // default and is not actionable.
  it.each<[Kind, string, MessageAccent, boolean]>([
    [
      { messageType: 'transport_awarded_for_distribution' },
      'Araç ve ETA',
      { background: '#e8f4ff', border: '#b8d8f4', text: '#1d4f91' },
      true,
    ],
    [{ messageType: 'producer_tender_opened' }, 'Üretici ihalesi', GREEN, true],
    [{ messageType: 'tender_opened', targetRole: 'tasiyici' }, 'Taşıma ihalesi', AMBER, true],
    [{ messageType: 'tender_opened', targetRole: 'uretici' }, 'İhale', AMBER, true],
    [{ messageType: 'tender_opened' }, 'İhale', AMBER, true],
    [{ messageType: 'producer_tender_opened', targetRole: 'tasiyici' }, 'Üretici ihalesi', GREEN, true],
    [{ messageType: 'system', targetRole: 'tasiyici' }, 'Sistem mesajı', NEUTRAL, false],
    [{ messageType: 'TENDER_OPENED' }, 'Sistem mesajı', NEUTRAL, false],
    [{ messageType: '' }, 'Sistem mesajı', NEUTRAL, false],
    [{}, 'Sistem mesajı', NEUTRAL, false],
  ])('%o is labelled %p, drawn %o, actionable %p', (kind, label, accent, actionable) => {
    // The type is cleared before the row is spread; without that the `{}` row would test the
    // factory's 'system' instead of a notice with no type.
    const item = message({ messageType: undefined, ...kind });
    expect(getKorvenaMessageLabel(item)).toBe(label);
    expect(getKorvenaMessageAccent(item)).toEqual(accent);
    // Counting a list of one turns the counter into a yes or no for this kind.
    expect(countActionableKorvenaMessages([item])).toBe(actionable ? 1 : 0);
  });
});

describe('getKorvenaMessageHighlights', () => {
  const allSix = {
    closesAt: '2026-05-21 18:00',
    vehicleSummary: 'Tır',
    plateSummary: '34 ABC 123',
    plannedDeliveryAt: '2026-05-22 09:00',
    plannedPickupAt: '2026-05-21 20:00',
    capacityKg: '22000',
  };

  // The casts let in shapes the type forbids but the reader must survive. Text '22000' passes the
  // numeric pattern and becomes '22.000 kg', while the number 22000 is not a string, reads as
  // empty and gives no line.
  it.each<[string, KorvenaMessage['metadata'] | undefined, string[]]>([
    ['absent metadata', undefined, []],
    ['null metadata', null as unknown as undefined, []],
    ['metadata that is not a record', ['closesAt'] as unknown as Record<string, unknown>, []],
    [
      'all six keys: the first four, loading time and capacity dropped',
      allSix,
      ['Son teklif: 21 Mayıs 2026 18:00', 'Araç: Tır', 'Plaka: 34 ABC 123', 'ETA: 22 Mayıs 2026 09:00'],
    ],
    ['capacity as JSON text', { capacityKg: '22000' }, ['Kapasite: 22.000 kg']],
    ['capacity as a JSON number', { capacityKg: 22000 }, []],
    ['booleans and records', { closesAt: true, vehicleSummary: { model: 'Tır' }, plateSummary: null }, []],
    ['a value made only of spaces', { closesAt: '   ', plateSummary: '  06 KRV 06  ' }, ['Plaka: 06 KRV 06']],
    [
      'keys in the fixed order whatever the record order',
      { capacityKg: '9000', plannedPickupAt: 'Sabah', vehicleSummary: 'Kamyon' },
      ['Araç: Kamyon', 'Yükleme: Sabah', 'Kapasite: 9.000 kg'],
    ],
    ['unknown keys', { note: 'Acil', closes_at: 'yarin' }, []],
  ])('%s', (_case, metadata, lines) => {
    expect(getKorvenaMessageHighlights(message({ metadata }))).toEqual(lines);
  });

  // '10:30' carries no date, and the line shows it unchanged.
  it('does not depend on the message type', () => {
    const metadata = { plannedDeliveryAt: '10:30' };
    expect(getKorvenaMessageHighlights(message({ messageType: undefined, metadata }))).toEqual(['ETA: 10:30']);
    expect(getKorvenaMessageHighlights(message({ messageType: 'tender_opened', metadata }))).toEqual(['ETA: 10:30']);
  });
});
