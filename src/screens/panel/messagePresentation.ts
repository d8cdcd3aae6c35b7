import type { KorvenaMessage } from '@/services/messages';
import { formatDateTime, formatKg } from '@/services/turkishFormat';
import { colors } from '@/theme';

// How a notice is drawn: its badge, its colour set and its highlight chips.

export type MessageAccent = {
  background: string;
  border: string;
  text: string;
};

export function getKorvenaMessageLabel(message: Pick<KorvenaMessage, 'messageType' | 'targetRole'>): string {
  switch (message.messageType) {
    case 'producer_tender_opened':
      return 'Üretici ihalesi';
    case 'transport_awarded_for_distribution':
      return 'Araç ve ETA';
    case 'tender_opened':
      return message.targetRole === 'tasiyici' ? 'Taşıma ihalesi' : 'İhale';
    default:
      return 'Sistem mesajı';
  }
}

// Small text on the tinted cards needs 4.5:1 (WCAG AA): the event time takes the
// darkest step of the theme's accent that reaches it on every card tint (4.52:1 at
// the least); the theme's success already does (4.50:1).
export const MESSAGE_TIME_COLOR = '#a45a04';

// The message accents are the feed's own colours; the rest come from the theme.
export function getKorvenaMessageAccent(message: Pick<KorvenaMessage, 'messageType'>): MessageAccent {
  switch (message.messageType) {
    case 'transport_awarded_for_distribution':
      return { background: '#e8f4ff', border: '#b8d8f4', text: '#1d4f91' };
    case 'producer_tender_opened':
      return { background: '#eef7ea', border: '#cfe2c6', text: colors.success };
    case 'tender_opened':
      return { background: '#fff3df', border: '#edd0a2', text: colors.warning };
    default:
      return { background: '#f4efe1', border: colors.border, text: colors.primaryDark };
  }
}

// Only text counts: numbers, booleans and records read as empty.
function readMetaText(metadata: Record<string, unknown>, key: string): string {
  const value = metadata[key];
  return typeof value === 'string' ? value.trim() : '';
}

const HIGHLIGHT_LINES: readonly [key: string, line: (value: string) => string][] = [
  ['closesAt', (value) => `Son teklif: ${formatDateTime(value)}`],
  ['vehicleSummary', (value) => `Araç: ${value}`],
  ['plateSummary', (value) => `Plaka: ${value}`],
  ['plannedDeliveryAt', (value) => `ETA: ${formatDateTime(value)}`],
  ['plannedPickupAt', (value) => `Yükleme: ${formatDateTime(value)}`],
  ['capacityKg', (value) => `Kapasite: ${/^\d+(\.\d+)?$/.test(value) ? formatKg(Number(value)) : `${value} kg`}`],
];

const MAX_HIGHLIGHTS = 4;

export function getKorvenaMessageHighlights(message: Pick<KorvenaMessage, 'metadata'>): string[] {
  const metadata = message.metadata ?? {};
  return HIGHLIGHT_LINES.flatMap(([key, line]) => {
    const value = readMetaText(metadata, key);
    return value ? [line(value)] : [];
  }).slice(0, MAX_HIGHLIGHTS);
}

/**
 * The order (or claim) a notice is about, for a customer to open in tracking: the
 * code its metadata names (`orderNo`, else `contributionNo`); none for other notices.
 */
export function getKorvenaMessageOrderCode(message: Pick<KorvenaMessage, 'metadata'>): string | undefined {
  const metadata = message.metadata ?? {};
  return readMetaText(metadata, 'orderNo') || readMetaText(metadata, 'contributionNo') || undefined;
}
