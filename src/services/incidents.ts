/*
 * Sends an incident report to the backend and gives back what it says about the new record. The
 * report is copied into a body, posted, held to the success rule and then decoded; the report
 * types and choice lists are passed on from the schemas.
 */
import { expectSuccess, postJson } from './http';
import { decodeRecord } from './schemas/decode';
import { incidentCreatedSchema, type IncidentCreated, type IncidentReport } from './schemas/incidents';

export type {
  IncidentCategory,
  IncidentCreated,
  IncidentPhase,
  IncidentReport,
  IncidentReporterRole,
  IncidentSeverity,
} from './schemas/incidents';
export { INCIDENT_CATEGORIES, INCIDENT_PHASES, INCIDENT_REPORTER_ROLES, INCIDENT_SEVERITIES } from './schemas/incidents';

export async function createIncidentReport(report: IncidentReport): Promise<IncidentCreated> {
  // Built key by key so the body keeps the backend's field order.
  const body: IncidentReport = {
    role: report.role,
    category: report.category,
    severity: report.severity,
    phase: report.phase,
    title: report.title,
    description: report.description,
    reporterName: report.reporterName,
    reporterPhone: report.reporterPhone,
    reporterEmail: report.reporterEmail,
    city: report.city,
    district: report.district,
    neighborhood: report.neighborhood,
    batchReference: report.batchReference,
    requestedAction: report.requestedAction,
  };
  const result = await postJson('/korvena/incidents', body);
  // expectSuccess throws first, so a refused report never reaches the decoder. When decoding gives
  // nothing, the report still counts as sent and the caller gets an empty record.
  return decodeRecord(incidentCreatedSchema, expectSuccess(result, 'Aksilik bildirimi gönderilemedi.')) ?? {};
}
