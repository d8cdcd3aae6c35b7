import { asRecord, expectSuccess, getJson, readItems } from './http';
import { korvenaMessageSchema, type KorvenaMessage } from './schemas/messages';

export type { KorvenaMessage } from './schemas/messages';

export type MessageAccent = {
  background: string;
  border: string;
  text: string;
};

const FEED_FALLBACK = 'Bildirim kutusu alinamadi.';

// The fields of the signed-in user that the feed request uses; any `KorvenaUser` fits.
export type FeedUser = { role: string; email: string; applicationId?: string };

export async function fetchKorvenaMessages(user: FeedUser): Promise<KorvenaMessage[]> {
  const result = await getJson('/korvena/messages', {
    // The e-mail goes out exactly as stored; the backend matches it itself.
    query: { role: user.role, email: user.email, applicationId: user.applicationId || undefined },
    queryEncoding: 'form',
  });
  return readItems(expectSuccess(result, FEED_FALLBACK), korvenaMessageSchema);
}

const ACTIONABLE_TYPES: readonly string[] = [
  'tender_opened',
  'producer_tender_opened',
  'transport_awarded_for_distribution',
];

export function isActionableKorvenaMessage(message: Pick<KorvenaMessage, 'messageType'>): boolean {
  return message.messageType !== undefined && ACTIONABLE_TYPES.includes(message.messageType);
}

export function countActionableKorvenaMessages(messages: readonly Pick<KorvenaMessage, 'messageType'>[]): number {
  return messages.filter(isActionableKorvenaMessage).length;
}

export function getKorvenaMessageLabel(message: Pick<KorvenaMessage, 'messageType' | 'targetRole'>): string {
  switch (message.messageType) {
    case 'producer_tender_opened':
      return 'Uretici ihalesi';
    case 'transport_awarded_for_distribution':
      return 'Arac ve ETA';
    case 'tender_opened':
      return message.targetRole === 'tasiyici' ? 'Tasima ihalesi' : 'Ihale';
    default:
      return 'Sistem mesaji';
  }
}

// Message accents are their own colours; the theme-valued ones repeat the theme's hex
// because request units do not depend on the app layer.
export function getKorvenaMessageAccent(message: Pick<KorvenaMessage, 'messageType'>): MessageAccent {
  switch (message.messageType) {
    case 'transport_awarded_for_distribution':
      return { background: '#e8f4ff', border: '#b8d8f4', text: '#1d4f91' };
    case 'producer_tender_opened':
      return { background: '#eef7ea', border: '#cfe2c6', text: '#2f855a' };
    case 'tender_opened':
      return { background: '#fff3df', border: '#edd0a2', text: '#b45309' };
    default:
      return { background: '#f4efe1', border: '#e2dbc9', text: '#19332d' };
  }
}

// Only text counts: numbers, booleans and records read as empty.
export function readMetaText(metadata: Record<string, unknown>, key: string): string {
  const value = metadata[key];
  return typeof value === 'string' ? value.trim() : '';
}

const HIGHLIGHT_LINES: readonly [key: string, line: (value: string) => string][] = [
  ['closesAt', (value) => `Son teklif: ${value}`],
  ['vehicleSummary', (value) => `Arac: ${value}`],
  ['plateSummary', (value) => `Plaka: ${value}`],
  ['plannedDeliveryAt', (value) => `ETA: ${value}`],
  ['plannedPickupAt', (value) => `Yukleme: ${value}`],
  ['capacityKg', (value) => `Kapasite: ${value} kg`],
];

const MAX_HIGHLIGHTS = 4;

export function getKorvenaMessageHighlights(message: Pick<KorvenaMessage, 'metadata'>): string[] {
  const metadata = asRecord(message.metadata) ?? {};
  return HIGHLIGHT_LINES.flatMap(([key, line]) => {
    const value = readMetaText(metadata, key);
    return value ? [line(value)] : [];
  }).slice(0, MAX_HIGHLIGHTS);
}
