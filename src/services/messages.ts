import { expectSuccess, getJson, readItems } from './http';
import { korvenaMessageSchema, type KorvenaMessage } from './schemas/messages';

export type { KorvenaMessage } from './schemas/messages';

const FEED_FALLBACK = 'Bildirim kutusu alınamadı.';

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

function isActionable(message: Pick<KorvenaMessage, 'messageType'>): boolean {
  return message.messageType !== undefined && ACTIONABLE_TYPES.includes(message.messageType);
}

export function countActionableKorvenaMessages(messages: readonly Pick<KorvenaMessage, 'messageType'>[]): number {
  return messages.filter(isActionable).length;
}

// A tender's result told to a bidder opens that tender on the board's decided tab.
export type TenderLink = { role: 'uretici' | 'tasiyici'; tab: 'sonuclanan'; tenderId: string };

export function tenderLinkOf(message: Pick<KorvenaMessage, 'messageType' | 'targetRole' | 'metadata'>): TenderLink | undefined {
  const tenderId = message.metadata?.tenderId;
  const role = message.targetRole;
  if (message.messageType !== 'tender_result' || (role !== 'uretici' && role !== 'tasiyici')) {
    return undefined;
  }
  if ((typeof tenderId !== 'string' || tenderId === '') && typeof tenderId !== 'number') {
    return undefined;
  }
  return { role, tab: 'sonuclanan', tenderId: String(tenderId) };
}
