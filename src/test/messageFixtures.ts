/*
 * Builds system messages whose title and text carry their id, and wraps a list of them in a
 * successful reply for the fake fetch.
 */
import type { KorvenaMessage } from '@/services/messages';
import type { FakeReply } from './fakeFetch';

export const sampleMessage = (id: string, overrides: Partial<KorvenaMessage> = {}): KorvenaMessage => ({
  id,
  messageType: 'system',
  title: `Başlık ${id}`,
  messageText: `Metin ${id}`,
  createdAt: '20.05.2026 10:00',
  pushStatus: 'sent',
  ...overrides,
});

export const feedReply = (...items: KorvenaMessage[]): FakeReply => ({ body: { success: true, items } });
