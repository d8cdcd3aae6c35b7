/*
 * Pins down the registration form's state rules without rendering anything. Tests build a state by
 * running actions through the reducer, then look at it directly or pass it to the validation and
 * request functions. The first group covers how state changes, the second which errors a state
 * yields, the third the exact request made from it. Provinces, districts and agreements come from
 * the real content, so changes to those catalogues can alter the results.
 */
import type { ResolvedLocation } from '@/location/maps';
import { getRoleAgreements } from '@/content/agreements';
import {
  buildInitialValues,
  createRegistrationForm,
  prepareRegistration,
  registrationFormReducer,
  validateRegistrationForm,
  type RegistrationFormAction,
  type RegistrationFormState,
} from './registrationForm';

/**
 * Applies the actions from left to right, each one to the state left by the one before, so their
 * order in a call matters.
 */
function run(state: RegistrationFormState, ...actions: RegistrationFormAction[]): RegistrationFormState {
  return actions.reduce(registrationFormReducer, state);
}

/**
 * A location whose province and district both match the catalogue. Overrides are spread last and
 * win, so a case names only what differs.
 */
const located = (overrides: Partial<ResolvedLocation> = {}): ResolvedLocation => ({
  coordinate: { latitude: 38.4619, longitude: 27.1132 },
  formattedAddress: ' Bostanlı Mah., 35590 Karşıyaka/İzmir ',
  city: 'İzmir',
  district: 'Karşıyaka',
  neighborhood: 'Bostanlı',
  ...overrides,
});

/**
 * The province has to come first, since changing it can clear the district. Gölbaşı is chosen
 * because Ankara and Adıyaman both have a district of that name, which lets the cases tell a kept
 * district from a cleared one.
 */
const inAnkaraGolbasi = () =>
  run(createRegistrationForm('musteri'), { type: 'changeCity', city: 'Ankara' }, { type: 'changeDistrict', district: 'Gölbaşı' });

describe('registration form model', () => {
  it('starts with the ten keys empty, no point, no address and nothing accepted', () => {
    expect(buildInitialValues('tasiyici')).toEqual({
      fullName: '',
      phone: '',
      email: '',
      password: '',
      city: '',
      district: '',
      companyName: '',
      taxNo: '',
      taxOffice: '',
      notes: '',
    });
    expect(createRegistrationForm('uretici')).toMatchObject({ coordinate: null, resolvedLocation: null, acceptance: {} });
  });

  // Spaces and line breaks must survive while typing; trimming is left to the checks and to
  // building the request.
  it('stores typed text untrimmed and leaves the other values alone', () => {
    const state = run(
      createRegistrationForm('musteri'),
      { type: 'setValue', key: 'fullName', text: ' Ayşe ' },
      { type: 'setValue', key: 'notes', text: 'satır 1\n' },
    );
    expect(state.values).toEqual({ ...buildInitialValues('musteri'), fullName: ' Ayşe ', notes: 'satır 1\n' });
  });

  // A district stays when the new province has one of the same name and is emptied otherwise.
  // Adıyaman has a Gölbaşı, so it stays; İzmir has none, so the result is an empty district; an
  // empty province clears both.
  it.each<[string, string, string]>([
    ['Adıyaman', 'Adıyaman', 'Gölbaşı'],
    ['İzmir', 'İzmir', ''],
    ['', '', ''],
    ['Ankara', 'Ankara', 'Gölbaşı'],
  ])('changing the province from Ankara/Golbasi to %j gives %j / %j', (city, expectedCity, expectedDistrict) => {
    const state = run(inAnkaraGolbasi(), { type: 'changeCity', city });
    expect(state.values).toMatchObject({ city: expectedCity, district: expectedDistrict });
  });

  // The province is matched first, regardless of letter case. Without a match, province and
  // district both stay as they were, even if the district name is known: an empty city with
  // Gölbaşı leaves Ankara / Gölbaşı. With a match, the district is looked up inside that province
  // and becomes empty when not found.
  it.each<[string, Partial<ResolvedLocation>, string, string]>([
    ['both names match', {}, 'İzmir', 'Karşıyaka'],
    ['neither name matches', { city: 'Atlantis', district: 'Merkez' }, 'Ankara', 'Gölbaşı'],
    // Golbasi is no district of 'İzmir': the form shows "Ilce secin" and sends none.
    ['only the province matches', { district: 'Hayali' }, 'İzmir', ''],
    ['the province matches and the district is missing', { district: '' }, 'İzmir', ''],
    ['the district matches only in the old province', { city: '', district: 'Gölbaşı' }, 'Ankara', 'Gölbaşı'],
    ['the names come upper-case', { city: 'ANKARA', district: 'ÇANKAYA' }, 'Ankara', 'Çankaya'],
  ])('applies a location where %s', (_case, overrides, city, district) => {
    const location = located(overrides);
    const state = run(inAnkaraGolbasi(), { type: 'applyLocation', location });
    expect(state.values).toMatchObject({ city, district });
    // The point and the resolved location are stored in every case, including those where no name
    // matched. toBe asks for the very same location object, not a copy.
    expect(state.coordinate).toEqual(location.coordinate);
    expect(state.resolvedLocation).toBe(location);
  });

  // A withdrawn agreement stays in the record as false, so code reading acceptance has to test the
  // value and not whether the key exists.
  it('flips an acceptance and withdraws it on the second tap', () => {
    const once = run(createRegistrationForm('musteri'), { type: 'toggleAgreement', key: 'korvena-kvkk-v1' });
    expect(once.acceptance).toEqual({ 'korvena-kvkk-v1': true });
    expect(run(once, { type: 'toggleAgreement', key: 'korvena-kvkk-v1' }).acceptance).toEqual({
      'korvena-kvkk-v1': false,
    });
  });
});

describe('registration validation', () => {
  const agreements = getRoleAgreements('dagitici');
  // The actions that make a distributor's form valid. Order counts: the customer test takes the
  // first five, the four texts and the location, and leaves the two agreements off. The password
  // is six characters inside spaces, exactly the minimum once trimmed.
  const complete = (): RegistrationFormAction[] => [
    { type: 'setValue', key: 'fullName', text: 'Can Demir' },
    { type: 'setValue', key: 'phone', text: '05320000000' },
    { type: 'setValue', key: 'email', text: 'can@example.com' },
    { type: 'setValue', key: 'password', text: '  abc123  ' },
    { type: 'applyLocation', location: located() },
    { type: 'toggleAgreement', key: 'korvena-kvkk-v1' },
    { type: 'toggleAgreement', key: 'korvena-dagitici-sondagitim-v1' },
  ];
  // Turns a passed check into an empty object, so that every case can compare plain error records.
  const errorsOf = (state: RegistrationFormState, role: 'dagitici' | 'musteri' = 'dagitici') => {
    const check = validateRegistrationForm(state, role === 'musteri' ? getRoleAgreements('musteri') : agreements, role);
    return check.ok ? {} : check.errors;
  };

  // An untouched form fails every check together; validation does not stop at the first error, so
  // the screen can mark all fields after one submit.
  it('names every field to mend at once, each under its own key', () => {
    expect(errorsOf(createRegistrationForm('dagitici'))).toEqual({
      fullName: 'Ad soyad zorunludur.',
      phone: 'Telefon zorunludur.',
      email: 'E-posta zorunludur.',
      password: 'Giriş için en az 6 karakterli bir şifre belirleyin.',
      location: 'Haritada adresinizi işaretleyip konumunuzu doğrulayın.',
      agreements: 'Kayda devam etmek için tüm zorunlu sözleşmeleri onaylayın.',
    });
  });

  // The changes run after complete(), so each case breaks a single thing in a valid form. Length
  // is measured after trimming: ' abcde ' has seven characters as typed but five that count, and
  // is refused. Toggling the accepted agreement again withdraws it. The last row shows that the
  // untouched form passes.
  it.each<[string, RegistrationFormAction[], Record<string, string>]>([
    ['a blank name', [{ type: 'setValue', key: 'fullName', text: '   ' }], { fullName: 'Ad soyad zorunludur.' }],
    ['a blank phone', [{ type: 'setValue', key: 'phone', text: '' }], { phone: 'Telefon zorunludur.' }],
    ['a blank e-mail', [{ type: 'setValue', key: 'email', text: '\n' }], { email: 'E-posta zorunludur.' }],
    ['a five-character password inside spaces', [{ type: 'setValue', key: 'password', text: ' abcde ' }], { password: 'Giriş için en az 6 karakterli bir şifre belirleyin.' }],
    ['a withdrawn agreement', [{ type: 'toggleAgreement', key: 'korvena-kvkk-v1' }], { agreements: 'Kayda devam etmek için tüm zorunlu sözleşmeleri onaylayın.' }],
    ['nothing changed', [], {}],
  ])('with %s', (_case, changes, errors) => {
    expect(errorsOf(run(createRegistrationForm('dagitici'), ...complete(), ...changes))).toEqual(errors);
  });

  it("asks a customer for the door address too, the map's neighbourhood filled in", () => {
    const customer = run(
      createRegistrationForm('musteri'),
      ...complete().slice(0, 5),
      { type: 'toggleAgreement', key: 'korvena-kvkk-v1' },
      { type: 'toggleAgreement', key: 'korvena-musteri-cerceve-v1' },
    );
    expect(customer.deliveryAddress.neighborhood).toBe('Bostanlı');
    // Neighbourhood is missing from the errors because the location filled it in. Door number and
    // directions are empty as well but raise no error, so they are optional.
    expect(errorsOf(customer, 'musteri')).toEqual({ street: 'Cadde / Sokak yazın.', buildingNo: 'Bina No yazın.' });
    const addressed = run(
      customer,
      { type: 'setAddressField', field: 'street', text: ' Cemal Gürsel Caddesi ' },
      { type: 'setAddressField', field: 'buildingNo', text: '12' },
    );
    expect(errorsOf(addressed, 'musteri')).toEqual({});
    const submission = prepareRegistration('musteri', addressed, getRoleAgreements('musteri'));
    // If the preparation failed, the expression would be false and the comparison would fail too.
    // The street arrives trimmed, and the optional parts are sent as empty strings rather than
    // left out.
    expect(submission.ok && submission.request.deliveryAddress).toEqual({
      neighborhood: 'Bostanlı',
      street: 'Cemal Gürsel Caddesi',
      buildingNo: '12',
      doorNo: '',
      directions: '',
    });
  });

  it('starts in the province and district an invitation names, as the catalogue writes them', () => {
    expect(createRegistrationForm('musteri', { city: 'ankara', district: 'BEYPAZARI' }).values).toMatchObject({ city: 'Ankara', district: 'Beypazarı' });
    expect(createRegistrationForm('musteri', { city: 'Ankara', district: 'Karşıyaka' }).values).toMatchObject({ city: 'Ankara', district: '' });
    expect(createRegistrationForm('musteri', { city: 'Atlantis' }).values).toMatchObject({ city: '', district: '' });
  });
});

describe('registration request', () => {
  // A marked point is enough to pass the location check, even when its province and district are
  // unknown; both then go out as empty strings.
  it('carries a form without province or district as empty texts, members in order', () => {
    const agreements = getRoleAgreements('uretici');
    const state = run(
      createRegistrationForm('uretici'),
      { type: 'setValue', key: 'fullName', text: ' Ali Kaya ' },
      { type: 'setValue', key: 'phone', text: ' 0532 000 00 00' },
      { type: 'setValue', key: 'email', text: ' Ali@Example.com ' },
      { type: 'setValue', key: 'password', text: ' abc123 ' },
      { type: 'setValue', key: 'notes', text: ' Sabah arayın. ' },
      {
        type: 'applyLocation',
        location: located({ city: '', district: '', neighborhood: '', formattedAddress: '39.00000, 35.00000 ' }),
      },
      { type: 'toggleAgreement', key: 'korvena-kvkk-v1' },
      { type: 'toggleAgreement', key: 'korvena-uretici-tedarik-v1' },
    );

    const submission = prepareRegistration('uretici', state, agreements);

    expect(submission.ok).toBe(true);
    const request = submission.ok ? submission.request : undefined;
    // Typed texts are trimmed but the e-mail keeps its capitals, and the formatted address keeps
    // its trailing space because it is passed on as resolved. The neighbourhood appears twice, at
    // the top level and inside details.
    expect(request).toEqual({
      role: 'uretici',
      fullName: 'Ali Kaya',
      phone: '0532 000 00 00',
      email: 'Ali@Example.com',
      password: 'abc123',
      city: '',
      district: '',
      companyName: '',
      taxNo: '',
      taxOffice: '',
      legalModel: 'cift_kademeli_korvena_alimi',
      taxpayerStatus: '',
      supplierKind: '',
      documentFlow: '',
      invoiceProfile: '',
      notes: 'Sabah arayın.',
      formattedAddress: '39.00000, 35.00000 ',
      neighborhood: '',
      coordinate: { latitude: 38.4619, longitude: 27.1132 },
      agreements: [
        { key: 'korvena-kvkk-v1', version: 'v1', accepted: true },
        { key: 'korvena-uretici-tedarik-v1', version: 'v1', accepted: true },
      ],
      details: { neighborhood: '' },
    });
    // toEqual ignores key order and undefined members, so the key list is compared on its own. It
    // also shows that a producer's request has no deliveryAddress key at all.
    expect(Object.keys(request ?? {})).toEqual([
      'role', 'fullName', 'phone', 'email', 'password', 'city', 'district', 'companyName', 'taxNo', 'taxOffice',
      'legalModel', 'taxpayerStatus', 'supplierKind', 'documentFlow', 'invoiceProfile', 'notes', 'formattedAddress',
      'neighborhood', 'coordinate', 'agreements', 'details',
    ]);
  });

  // A failed preparation carries the errors in place of a request, so a caller must look at ok
  // before reading either.
  it('sends nothing for a form that fails a check', () => {
    const submission = prepareRegistration('musteri', createRegistrationForm('musteri'), getRoleAgreements('musteri'));
    expect(submission.ok).toBe(false);
    expect(submission.ok ? undefined : submission.errors.fullName).toBe('Ad soyad zorunludur.');
  });
});
