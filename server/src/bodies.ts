import * as v from 'valibot';
import { ROLES } from './users.ts';

// Strict shapes of the request bodies and queries the app sends. Where the app's
// own request schema exists (src/services/schemas), the routes use that one.

const role = v.picklist(ROLES);
const textField = v.string();
const count = v.pipe(v.number(), v.finite());

export const loginBody = v.object({ email: textField, password: textField, role: v.optional(role) });
export const googleLoginBody = v.object({ idToken: textField, role: v.optional(role) });
export const resetRequestBody = v.object({ email: textField, role: v.optional(role) });
export const resetConfirmBody = v.object({
  email: textField,
  code: textField,
  newPassword: textField,
  role: v.optional(role),
});

export const pushRegisterBody = v.object({
  applicationId: textField,
  email: textField,
  role,
  fullName: v.optional(textField),
  pushToken: v.pipe(textField, v.nonEmpty()),
  platform: v.optional(textField),
  appBuild: v.optional(v.nullable(textField)),
  deviceName: v.optional(v.nullable(textField)),
});

export const registrationBody = v.object({
  role,
  fullName: textField,
  phone: textField,
  email: textField,
  password: textField,
  city: textField,
  district: textField,
  companyName: textField,
  taxNo: textField,
  taxOffice: textField,
  legalModel: textField,
  taxpayerStatus: textField,
  supplierKind: textField,
  documentFlow: textField,
  invoiceProfile: textField,
  notes: textField,
  formattedAddress: textField,
  neighborhood: textField,
  coordinate: v.object({ latitude: count, longitude: count }),
  agreements: v.array(v.object({ key: textField, version: textField, accepted: v.boolean() })),
  details: v.optional(v.object({ neighborhood: v.optional(textField) })),
});

export const feedQuery = v.object({ role, email: textField, applicationId: v.optional(textField) });
export const accountQuery = v.object({ role, email: textField });

export const accountProfileBody = v.object({
  role,
  email: textField,
  phone: textField,
  city: textField,
  district: textField,
  formattedAddress: textField,
  companyName: textField,
  taxNo: textField,
  taxOffice: textField,
  legalModel: textField,
  taxpayerStatus: textField,
  supplierKind: textField,
  documentFlow: textField,
  invoiceProfile: textField,
  notes: textField,
  details: v.object({ vehiclesText: textField }),
});

export const cancellationBody = v.object({
  userId: textField,
  previousPlan: textField,
  reasonLabel: textField,
  feedback: textField,
});
export const exitRatingBody = v.object({
  userId: textField,
  rating: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(5)),
});

export const contactBody = v.object({
  role,
  senderName: textField,
  senderPhone: textField,
  senderEmail: textField,
  city: textField,
  district: textField,
  subject: textField,
  message: textField,
  preferredChannel: v.picklist(['telefon', 'eposta', 'whatsapp']),
});

export const tenderDraftBody = v.object({
  batchNo: textField,
  tenderType: v.picklist(['producer', 'transport']),
  productName: textField,
  quantityKg: v.nullable(count),
  originLabel: textField,
  destinationLabel: textField,
  closesAt: textField,
  autoOpenTransport: v.boolean(),
});
export const announcementBody = v.object({ batchNo: textField });

export const tendersQuery = v.object({ role, limit: v.optional(textField) });

export const bidBody = v.object({
  tenderId: v.union([textField, count]),
  role,
  email: textField,
  fullName: textField,
  phone: textField,
  companyName: textField,
  offerUnitPrice: v.optional(v.nullable(count)),
  offerTotalAmount: v.optional(v.nullable(count)),
  availableQuantityKg: v.optional(v.nullable(count)),
  plannedPickupAt: textField,
  plannedDeliveryAt: textField,
  notes: textField,
});

export const trackingQuery = v.object({ trackingCode: textField });
export const routeQuery = v.object({ shipmentNo: textField });

export const shipmentStartBody = v.object({ shipmentNo: textField, actorName: textField, actorRole: textField });
export const deliveryCompleteBody = v.object({
  shipmentNo: textField,
  orderNo: textField,
  qrCode: textField,
  actorName: textField,
  actorRole: textField,
});

export const incidentBody = v.object({
  role,
  category: v.picklist([
    'gecikme',
    'eksik_teslim',
    'kalite_sorunu',
    'soguk_zincir',
    'qr_teslim_hatasi',
    'odeme_mutabakat',
    'rota_ariza',
    'iletisim_krizi',
  ]),
  severity: v.picklist(['low', 'medium', 'high', 'critical']),
  phase: v.picklist(['talep', 'uretici_ihalesi', 'odeme', 'tasima', 'dagitim', 'teslim', 'operasyon']),
  title: textField,
  description: textField,
  reporterName: textField,
  reporterPhone: textField,
  reporterEmail: textField,
  city: textField,
  district: textField,
  neighborhood: textField,
  batchReference: textField,
  requestedAction: textField,
});

export const listQuery = v.object({ limit: v.optional(textField), q: v.optional(textField) });
