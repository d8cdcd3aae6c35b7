import { useCallback, useMemo, useReducer } from 'react';
import type { KorvenaRole } from '@/content/roles';
import { findCanonicalKorvenaCity, findCanonicalKorvenaDistrict, getKorvenaDistrictOptions } from '@/location/cities';
import type { Coordinate, ResolvedLocation } from '@/location/maps';
import { getRoleAgreements, type RoleAgreement } from '@/content/agreements';
import {
  checkDeliveryAddress,
  EMPTY_DELIVERY_ADDRESS,
  trimDeliveryAddress,
  type DeliveryAddress,
  type DeliveryAddressField,
} from '@/services/deliveryAddress';
import type { RegistrationRequest } from '@/services/registration';
import { LEGAL_MODEL } from '@/services/schemas/registration';

// The registration form's state and rules, kept apart from the screen that draws it.

const REGISTRATION_FIELD_KEYS = [
  'fullName',
  'phone',
  'email',
  'password',
  'city',
  'district',
  'companyName',
  'taxNo',
  'taxOffice',
  'notes',
] as const;

export type RegistrationFieldKey = (typeof REGISTRATION_FIELD_KEYS)[number];
export type RegistrationValues = Record<RegistrationFieldKey, string>;

export type RegistrationFormState = {
  values: RegistrationValues;
  // The point marked on the map and the address that belongs to it.
  coordinate: Coordinate | null;
  resolvedLocation: ResolvedLocation | null;
  // A missing key counts as not accepted.
  acceptance: Record<string, boolean>;
  // A customer's door address beside the map point (other roles leave it empty).
  deliveryAddress: DeliveryAddress;
};

export type RegistrationFormAction =
  | { type: 'setValue'; key: RegistrationFieldKey; text: string }
  | { type: 'changeCity'; city: string }
  | { type: 'changeDistrict'; district: string }
  | { type: 'applyLocation'; location: ResolvedLocation }
  | { type: 'toggleAgreement'; key: string }
  | { type: 'setAddressField'; field: DeliveryAddressField; text: string };

// What to mend, under the field it belongs to; `location` stands under the map and
// `agreements` under the agreement cards.
export type RegistrationErrorKey = 'fullName' | 'phone' | 'email' | 'password' | 'location' | 'agreements' | DeliveryAddressField;
export type RegistrationErrors = Partial<Record<RegistrationErrorKey, string>>;

const MIN_PASSWORD_LENGTH = 6;

// The field set is the same for every role.
export function buildInitialValues(_role?: KorvenaRole): RegistrationValues {
  return Object.fromEntries(REGISTRATION_FIELD_KEYS.map((key) => [key, ''])) as RegistrationValues;
}

// Who comes from an invitation starts in the pool's province and district (as the
// catalogue writes them; a name it does not know is left out).
export type StartPlace = { city?: string; district?: string };

export function createRegistrationForm(role?: KorvenaRole, place: StartPlace = {}): RegistrationFormState {
  const city = findCanonicalKorvenaCity(place.city ?? '');
  const district = city ? findCanonicalKorvenaDistrict(city, place.district ?? '') : '';
  return {
    values: { ...buildInitialValues(role), city, district },
    coordinate: null,
    resolvedLocation: null,
    acceptance: {},
    deliveryAddress: EMPTY_DELIVERY_ADDRESS,
  };
}

function withValues(state: RegistrationFormState, values: Partial<RegistrationValues>): RegistrationFormState {
  return { ...state, values: { ...state.values, ...values } };
}

// A district survives a province change only when the new province has one of that name.
function changeCity(state: RegistrationFormState, city: string): RegistrationFormState {
  const district = city && getKorvenaDistrictOptions(city).includes(state.values.district) ? state.values.district : '';
  return withValues(state, { city, district });
}

// The map's names are matched to the catalogue; a province that matches nothing
// leaves the province as it was. The district is the map's when it matches within
// the province in force, else the one chosen before if it belongs to that province,
// else none: a district never outlives a change to another province.
function applyLocation(state: RegistrationFormState, location: ResolvedLocation): RegistrationFormState {
  const city = findCanonicalKorvenaCity(location.city) || state.values.city;
  const district =
    findCanonicalKorvenaDistrict(city, location.district) ||
    (getKorvenaDistrictOptions(city).includes(state.values.district) ? state.values.district : '');
  // The map's neighbourhood fills the door address's while that is still empty.
  const neighborhood = state.deliveryAddress.neighborhood || location.neighborhood;
  return {
    ...withValues(state, { city, district }),
    coordinate: location.coordinate,
    resolvedLocation: location,
    deliveryAddress: { ...state.deliveryAddress, neighborhood },
  };
}

export function registrationFormReducer(
  state: RegistrationFormState,
  action: RegistrationFormAction,
): RegistrationFormState {
  switch (action.type) {
    case 'setValue':
      return withValues(state, { [action.key]: action.text });
    case 'changeCity':
      return changeCity(state, action.city);
    case 'changeDistrict':
      return withValues(state, { district: action.district });
    case 'applyLocation':
      return applyLocation(state, action.location);
    case 'toggleAgreement':
      return { ...state, acceptance: { ...state.acceptance, [action.key]: !state.acceptance[action.key] } };
    case 'setAddressField':
      return { ...state, deliveryAddress: { ...state.deliveryAddress, [action.field]: action.text } };
  }
}

function filled(text: string): boolean {
  return text.trim() !== '';
}

type CheckedLocation = { coordinate: Coordinate; resolvedLocation: ResolvedLocation };

export type RegistrationCheck = ({ ok: true } & CheckedLocation) | { ok: false; errors: RegistrationErrors };

// A customer's door address is asked with the rest: the distributor comes to it.
const asksDeliveryAddress = (role: KorvenaRole) => role === 'musteri';

// Every check runs, so each field shows what to mend at once.
export function validateRegistrationForm(
  state: RegistrationFormState,
  agreements: readonly RoleAgreement[],
  role: KorvenaRole,
): RegistrationCheck {
  const { values, coordinate, resolvedLocation } = state;
  const errors: RegistrationErrors = {};
  if (!filled(values.fullName)) {
    errors.fullName = 'Ad soyad zorunludur.';
  }
  if (!filled(values.phone)) {
    errors.phone = 'Telefon zorunludur.';
  }
  if (!filled(values.email)) {
    errors.email = 'E-posta zorunludur.';
  }
  if (values.password.trim().length < MIN_PASSWORD_LENGTH) {
    errors.password = 'Giriş için en az 6 karakterli bir şifre belirleyin.';
  }
  if (!coordinate || !resolvedLocation) {
    errors.location = 'Haritada adresinizi işaretleyip konumunuzu doğrulayın.';
  }
  if (asksDeliveryAddress(role)) {
    Object.assign(errors, checkDeliveryAddress(state.deliveryAddress));
  }
  if (agreements.some((agreement) => agreement.required && !state.acceptance[agreement.key])) {
    errors.agreements = 'Kayda devam etmek için tüm zorunlu sözleşmeleri onaylayın.';
  }
  if (Object.keys(errors).length > 0 || !coordinate || !resolvedLocation) {
    return { ok: false, errors };
  }
  return { ok: true, coordinate, resolvedLocation };
}

export function buildRegistrationRequest(
  role: KorvenaRole,
  state: RegistrationFormState,
  agreements: readonly RoleAgreement[],
  { coordinate, resolvedLocation }: CheckedLocation,
): RegistrationRequest {
  const values = state.values;
  const neighborhood = resolvedLocation.neighborhood;
  // Built member by member: the backend reads the body in this order.
  return {
    role,
    fullName: values.fullName.trim(),
    phone: values.phone.trim(),
    email: values.email.trim(),
    password: values.password.trim(),
    city: values.city.trim(),
    district: values.district.trim(),
    companyName: values.companyName.trim(),
    taxNo: values.taxNo.trim(),
    taxOffice: values.taxOffice.trim(),
    legalModel: LEGAL_MODEL,
    taxpayerStatus: '',
    supplierKind: '',
    documentFlow: '',
    invoiceProfile: '',
    notes: values.notes.trim(),
    formattedAddress: resolvedLocation.formattedAddress,
    neighborhood,
    coordinate: { latitude: coordinate.latitude, longitude: coordinate.longitude },
    agreements: agreements.map((agreement) => ({
      key: agreement.key,
      version: agreement.version,
      accepted: state.acceptance[agreement.key] === true,
    })),
    details: { neighborhood },
    ...(asksDeliveryAddress(role) ? { deliveryAddress: trimDeliveryAddress(state.deliveryAddress) } : {}),
  };
}

export type RegistrationSubmission = { ok: true; request: RegistrationRequest } | { ok: false; errors: RegistrationErrors };

// Validation, then the request built from the same state.
export function prepareRegistration(
  role: KorvenaRole,
  state: RegistrationFormState,
  agreements: readonly RoleAgreement[],
): RegistrationSubmission {
  const check = validateRegistrationForm(state, agreements, role);
  return check.ok ? { ok: true, request: buildRegistrationRequest(role, state, agreements, check) } : check;
}

export function useRegistrationForm(role: KorvenaRole, place: StartPlace = {}) {
  const [state, dispatch] = useReducer(registrationFormReducer, undefined, () => createRegistrationForm(role, place));
  // Fixed for the life of the form.
  const agreements = useMemo(() => getRoleAgreements(role), [role]);
  const districtOptions = useMemo(() => getKorvenaDistrictOptions(state.values.city), [state.values.city]);

  const setValue = useCallback((key: RegistrationFieldKey, text: string) => dispatch({ type: 'setValue', key, text }), []);
  const handleCityChange = useCallback((city: string) => dispatch({ type: 'changeCity', city }), []);
  const handleDistrictChange = useCallback((district: string) => dispatch({ type: 'changeDistrict', district }), []);
  const applyResolvedLocation = useCallback(
    (location: ResolvedLocation) => dispatch({ type: 'applyLocation', location }),
    [],
  );
  const toggleAgreement = useCallback((key: string) => dispatch({ type: 'toggleAgreement', key }), []);
  const setAddressField = useCallback(
    (field: DeliveryAddressField, text: string) => dispatch({ type: 'setAddressField', field, text }),
    [],
  );
  const prepare = useCallback(() => prepareRegistration(role, state, agreements), [role, state, agreements]);

  return {
    state,
    agreements,
    districtOptions,
    setValue,
    handleCityChange,
    handleDistrictChange,
    applyResolvedLocation,
    toggleAgreement,
    setAddressField,
    asksDeliveryAddress: asksDeliveryAddress(role),
    prepare,
  };
}
