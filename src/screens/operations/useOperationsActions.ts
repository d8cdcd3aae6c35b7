import { showToast } from '@/components/Toast';
import type { AdminAccess } from '@/services/admin';
import {
  acknowledgeKorvenaAlert,
  closeKorvenaTenderNow,
  decideKorvenaApplication,
  markKorvenaContactAnswered,
  planKorvenaShipment,
  updateKorvenaIncidentStatus,
  type AdminActionAnswer,
  type ApplicationDecisionBody,
  type IncidentStatusBody,
  type ShipmentPlanBody,
  type ShipmentPlanned,
} from '@/services/adminActions';
import { errorText } from '@/services/errors';
import { formatNumber } from '@/services/turkishFormat';
import { useSubmitMutation } from '@/services/useSubmitMutation';
import type { DataPart } from './useOperationsCenter';

type Keyed<Body> = Body & { access: AdminAccess };

type ActionOptions<Variables, Answer> = {
  send: (variables: Keyed<Variables>) => Promise<Answer>;
  // What the toast says once it went through.
  confirmation: (answer: Answer, variables: Variables) => string;
  // The lists the action changes, reloaded after it.
  changes: readonly DataPart[];
  fallback: string;
  // The row whose typed inputs (a reason, a note) are spent once the action succeeded.
  spends?: (variables: Variables) => string;
};

type Hooks = {
  reload: (parts: readonly DataPart[]) => Promise<void>;
  forgetInputs: (rowKey: string) => void;
};

function useAdminAction<Variables, Answer>(options: ActionOptions<Variables, Answer>, hooks: Hooks) {
  return useSubmitMutation({
    mutationFn: options.send,
    // The button stays busy until the changed list is fresh, so the same row is not
    // acted on twice from a list that no longer holds.
    onSuccess: async (answer: Answer, variables: Keyed<Variables>) => {
      showToast(options.confirmation(answer, variables));
      if (options.spends) {
        hooks.forgetInputs(options.spends(variables));
      }
      await hooks.reload(options.changes);
    },
    onError: (error: Error) => showToast(errorText(error, options.fallback), 'error'),
    gcTime: 0,
  });
}

// Where a row's typed inputs are kept between renders (see rowContext.ts).
export const applicationRowKey = (id: string) => `application:${id}`;
export const incidentRowKey = (id: string) => `incident:${id}`;

const said = (answer: AdminActionAnswer, otherwise: string) => answer.message ?? otherwise;

// The shipments made and what the planned routes left out, said beside the backend's message.
function shipmentPlannedText(answer: ShipmentPlanned): string {
  const withoutLocation = answer.leftOut?.withoutLocation ?? 0;
  const awaitingPayment = answer.leftOut?.awaitingPayment ?? 0;
  const made = answer.shipments.length > 1 ? answer.shipments : [];
  return [
    answer.message ?? 'Sevkiyat oluşturuldu.',
    ...made.map(
      (shipment) =>
        `${shipment.shipmentNo ?? '-'} · ${shipment.distributorName || '-'} · ${formatNumber(shipment.customerStopCount ?? shipment.stopCount ?? 0)} durak`,
    ),
    ...(withoutLocation > 0 ? [`Konumu bilinmediği için rotaya eklenmeyen sipariş: ${withoutLocation}`] : []),
    ...(awaitingPayment > 0 ? [`Ödemesi beklenen sipariş: ${awaitingPayment}`] : []),
  ].join('\n');
}

// The actions of the center's rows and cards; each is one mutation, so its busy flag
// and its variables tell which row is being sent.
export function useOperationsActions(hooks: Hooks) {
  const decide = useAdminAction<ApplicationDecisionBody, AdminActionAnswer>(
    {
      send: ({ access, ...body }) => decideKorvenaApplication(access, body),
      confirmation: (answer, { decision }) => said(answer, decision === 'onayla' ? 'Başvuru onaylandı.' : 'Başvuru reddedildi.'),
      changes: ['applications', 'overview'],
      fallback: 'Başvuru kararı kaydedilemedi.',
      spends: ({ applicationId }) => applicationRowKey(applicationId),
    },
    hooks,
  );
  const acknowledge = useAdminAction<{ alertId: string }, AdminActionAnswer>(
    {
      send: ({ access, alertId }) => acknowledgeKorvenaAlert(access, alertId),
      confirmation: (answer) => said(answer, 'Alarm onaylandı.'),
      changes: ['alerts', 'overview'],
      fallback: 'Alarm onaylanamadı.',
    },
    hooks,
  );
  const moveIncident = useAdminAction<IncidentStatusBody, AdminActionAnswer>(
    {
      send: ({ access, ...body }) => updateKorvenaIncidentStatus(access, body),
      confirmation: (answer) => said(answer, 'Aksilik durumu kaydedildi.'),
      changes: ['incidents', 'overview'],
      fallback: 'Aksilik durumu kaydedilemedi.',
      spends: ({ incidentId }) => incidentRowKey(incidentId),
    },
    hooks,
  );
  const markAnswered = useAdminAction<{ messageId: string }, AdminActionAnswer>(
    {
      send: ({ access, messageId }) => markKorvenaContactAnswered(access, messageId),
      confirmation: (answer) => said(answer, 'Mesaj yanıtlandı olarak işaretlendi.'),
      changes: ['contactMessages', 'overview'],
      fallback: 'Mesaj yanıtlandı olarak işaretlenemedi.',
    },
    hooks,
  );
  // An award prices a batch's orders or makes it ready for a shipment.
  const closeTender = useAdminAction<{ tenderId: string }, AdminActionAnswer>(
    {
      send: ({ access, tenderId }) => closeKorvenaTenderNow(access, tenderId),
      confirmation: (answer) => said(answer, 'İhale kapatıldı.'),
      changes: ['tenders', 'readyBatches', 'overview'],
      fallback: 'İhale kapatılamadı.',
    },
    hooks,
  );
  const planShipment = useAdminAction<ShipmentPlanBody, ShipmentPlanned>(
    {
      send: ({ access, ...body }) => planKorvenaShipment(access, body),
      confirmation: shipmentPlannedText,
      changes: ['readyBatches', 'distributors', 'monitor'],
      fallback: 'Sevkiyat oluşturulamadı.',
    },
    hooks,
  );
  return { decide, acknowledge, moveIncident, markAnswered, closeTender, planShipment };
}

export type OperationsActions = ReturnType<typeof useOperationsActions>;
