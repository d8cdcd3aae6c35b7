/*
 * Drives the contact call through a fake fetch and checks both directions: what leaves in the
 * request, and how the reply becomes a decoded answer or an error text. Each test installs its
 * reply before calling, because the call fetches at once.
 */
import { installFakeFetch } from '@/test/fakeFetch';
import { createKorvenaContactMessage, type ContactMessage } from './contact';

const message: ContactMessage = {
  role: 'dagitici',
  senderName: 'Can Demir',
  senderPhone: '05320000000',
  senderEmail: '',
  city: '',
  district: '',
  subject: 'Rota',
  message: 'Rota saatleri değişebilir mi?',
  preferredChannel: 'whatsapp',
};

describe('createKorvenaContactMessage', () => {
  it('posts the message with the fields in the backend order and returns the decoded answer', async () => {
    const answer = { success: true, messageRecord: { id: 'MSG-7' } };
    const fake = installFakeFetch({ 'POST /korvena/contact-messages': { status: 201, body: answer } });

    // The success flag is checked and then dropped, so the caller gets the record alone.
    await expect(createKorvenaContactMessage(message)).resolves.toEqual({ messageRecord: { id: 'MSG-7' } });

    const [request] = fake.requests;
    expect(request.url).toBe('https://api.korvena.test/korvena/contact-messages');
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.json).toEqual(message);
    // toEqual ignores key order, so the keys are compared again as a list; a reordered body would
    // pass the check above and fail here.
    expect(Object.keys(request.json as object)).toEqual([
      'role',
      'senderName',
      'senderPhone',
      'senderEmail',
      'city',
      'district',
      'subject',
      'message',
      'preferredChannel',
    ]);
  });

  // A text from the backend wins. The fixed sentence stands in when the reply has none, as with a
  // bare success false or a 502 whose body does not parse.
  it.each<[string, { status?: number; body?: unknown; rawBody?: string }, string]>([
    ['the backend message', { status: 429, body: { success: false, message: 'Çok fazla mesaj.' } }, 'Çok fazla mesaj.'],
    ['the fallback for success false', { body: { success: false } }, 'Mesaj kaydı oluşturulamadı.'],
    ['the fallback for a body that is not JSON', { status: 502, rawBody: 'Bad Gateway' }, 'Mesaj kaydı oluşturulamadı.'],
  ])('raises %s when the message is refused', async (_case, reply, text) => {
    installFakeFetch({ 'POST /korvena/contact-messages': reply });
    await expect(createKorvenaContactMessage(message)).rejects.toThrow(text);
  });

  // A bad record does not fail the call, since the message is already accepted: an id that is an
  // object becomes undefined, and a list in place of the record drops the whole record.
  it.each<[string, unknown, unknown]>([
    ['a numeric id, read as its text', { id: 42 }, { id: '42' }],
    ['an id that is a record', { id: { value: 1 } }, { id: undefined }],
    ['a record that is a list', [{ id: 'MSG-1' }], undefined],
    ['no record at all', undefined, undefined],
  ])('reads an answer with %s', async (_case, messageRecord, expected) => {
    installFakeFetch({ 'POST /korvena/contact-messages': { body: { success: true, messageRecord } } });
    const answer = await createKorvenaContactMessage(message);
    expect(answer.messageRecord).toEqual(expected);
  });
});
