import * as v from 'valibot';
import { looseRecord, text } from './decode';
import { deliveryAddressBodySchema } from './deliveryAddress';

const REGISTRATION_ROLES = ['musteri', 'uretici', 'tasiyici', 'dagitici', 'operasyon'] as const;

export const LEGAL_MODEL = 'cift_kademeli_korvena_alimi';

// The body of "/korvena/register", members in the backend's order. Optional form
// fields travel as empty texts; the tax and document fields are always empty here
// (the account page fills them later).
export const registrationRequestSchema = v.object({
  role: v.picklist(REGISTRATION_ROLES),
  fullName: v.string(),
  phone: v.string(),
  email: v.string(),
  password: v.string(),
  city: v.string(),
  district: v.string(),
  companyName: v.string(),
  taxNo: v.string(),
  taxOffice: v.string(),
  legalModel: v.literal(LEGAL_MODEL),
  taxpayerStatus: v.string(),
  supplierKind: v.string(),
  documentFlow: v.string(),
  invoiceProfile: v.string(),
  notes: v.string(),
  formattedAddress: v.string(),
  neighborhood: v.string(),
  coordinate: v.object({ latitude: v.number(), longitude: v.number() }),
  agreements: v.array(v.object({ key: v.string(), version: v.string(), accepted: v.boolean() })),
  details: v.object({ neighborhood: v.string() }),
  // A customer's door address (neighbourhood, street, building, door, directions).
  deliveryAddress: v.optional(deliveryAddressBodySchema),
});

export type RegistrationRequest = v.InferOutput<typeof registrationRequestSchema>;

// The answer: the new application's number (free text; a number reads as its text).
// Other members are kept as they came.
export const registrationAnswerSchema = looseRecord({
  applicationId: text,
});

export type RegistrationAnswer = v.InferOutput<typeof registrationAnswerSchema>;
