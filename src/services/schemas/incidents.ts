import * as v from 'valibot';
import { filledText, optional, record, text } from './decode';

// Value sets of an incident report, in the order the form shows them.
export const INCIDENT_REPORTER_ROLES = ['musteri', 'uretici', 'tasiyici', 'dagitici', 'operasyon'] as const;
export const INCIDENT_CATEGORIES = [
  'gecikme',
  'eksik_teslim',
  'kalite_sorunu',
  'soguk_zincir',
  'qr_teslim_hatasi',
  'odeme_mutabakat',
  'rota_ariza',
  'iletisim_krizi',
] as const;
export const INCIDENT_SEVERITIES = ['low', 'medium', 'high', 'critical'] as const;
export const INCIDENT_PHASES = ['talep', 'uretici_ihalesi', 'odeme', 'tasima', 'dagitim', 'teslim', 'operasyon'] as const;

export type IncidentReporterRole = (typeof INCIDENT_REPORTER_ROLES)[number];
export type IncidentCategory = (typeof INCIDENT_CATEGORIES)[number];
export type IncidentSeverity = (typeof INCIDENT_SEVERITIES)[number];
export type IncidentPhase = (typeof INCIDENT_PHASES)[number];

// The body the app sends, in wire order; the local server validates with it.
export const incidentReportSchema = v.object({
  role: v.picklist(INCIDENT_REPORTER_ROLES),
  category: v.picklist(INCIDENT_CATEGORIES),
  severity: v.picklist(INCIDENT_SEVERITIES),
  phase: v.picklist(INCIDENT_PHASES),
  title: filledText,
  description: filledText,
  reporterName: filledText,
  reporterPhone: filledText,
  reporterEmail: v.string(),
  city: v.string(),
  district: v.string(),
  neighborhood: v.string(),
  batchReference: v.string(),
  requestedAction: v.string(),
});

export type IncidentReport = v.InferOutput<typeof incidentReportSchema>;

// The answer: only the new record's number is read.
export const incidentCreatedSchema = record({
  incident: optional(record({ id: text })),
});

export type IncidentCreated = v.InferOutput<typeof incidentCreatedSchema>;
