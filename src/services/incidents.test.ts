/*
 * Checks createIncidentReport over a faked fetch, so the real request, envelope and decoding steps
 * run and only the network is replaced. One valid report serves the cases: it is posted and
 * compared with what went out, posted again against failing replies, and altered one field at a
 * time to show what the body schema refuses.
 */
import * as v from 'valibot';
import { installFakeFetch } from '@/test/fakeFetch';
import { createIncidentReport, type IncidentReport } from './incidents';
import { incidentReportSchema } from './schemas/incidents';

/**
 * The empty e-mail, district, neighborhood and requested action are valid values: the first test
 * expects the schema to accept this report as it stands.
 */
const report: IncidentReport = {
  role: 'dagitici',
  category: 'soguk_zincir',
  severity: 'critical',
  phase: 'dagitim',
  title: 'Soğutucu arıza',
  description: 'Kasa ısısı 9 dereceye çıktı.',
  reporterName: 'Can Demir',
  reporterPhone: '05320000000',
  reporterEmail: '',
  city: 'Ankara',
  district: '',
  neighborhood: '',
  batchReference: 'KRV-SEVK-2026-0001',
  requestedAction: '',
};

describe('createIncidentReport', () => {
  it('posts the report in the backend key order and reads the new record number', async () => {
    const fake = installFakeFetch({
      'POST /korvena/incidents': { status: 201, body: { success: true, incident: { id: 31, title: 'x' } } },
    });
    // The numeric id 31 comes back as the text '31', and toEqual would fail if the answer's title
    // were carried along.
    await expect(createIncidentReport(report)).resolves.toEqual({ incident: { id: '31' } });

    const [request] = fake.requests;
    expect(request.url).toBe('https://api.korvena.test/korvena/incidents');
    expect(request.headers['Content-Type']).toBe('application/json');
    // Compared as a list because toEqual ignores key order between objects; a reordered body would
    // pass a plain object comparison.
    expect(Object.keys(request.json as object)).toEqual([
      'role',
      'category',
      'severity',
      'phase',
      'title',
      'description',
      'reporterName',
      'reporterPhone',
      'reporterEmail',
      'city',
      'district',
      'neighborhood',
      'batchReference',
      'requestedAction',
    ]);
    expect(v.safeParse(incidentReportSchema, request.json).success).toBe(true);
  });

  it.each<[string, { status?: number; body?: unknown; rawBody?: string }, string]>([
    ['the backend message', { status: 400, body: { success: false, message: 'Kategori geçersiz.' } }, 'Kategori geçersiz.'],
    ['its own text for success false', { body: { success: false } }, 'Aksilik bildirimi gönderilemedi.'],
    ['its own text for a body that is not JSON', { status: 500, rawBody: 'oops' }, 'Aksilik bildirimi gönderilemedi.'],
  ])('raises %s', async (_case, reply, text) => {
    installFakeFetch({ 'POST /korvena/incidents': reply });
    await expect(createIncidentReport(report)).rejects.toThrow(text);
  });

  it.each<[string, Partial<Record<keyof IncidentReport, string>>]>([
    ['a blank title', { title: '   ' }],
    ['an empty phone', { reporterPhone: '' }],
    ['an unknown severity', { severity: 'urgent' }],
    ['an unknown category', { category: 'hirsizlik' }],
  ])('the strict body schema refuses %s', (_case, change) => {
    // The change is spread over a report that is otherwise valid, so the changed field alone
    // accounts for the refusal.
    expect(v.safeParse(incidentReportSchema, { ...report, ...change }).success).toBe(false);
  });
});
