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

function run(state: RegistrationFormState, ...actions: RegistrationFormAction[]): RegistrationFormState {
  return actions.reduce(registrationFormReducer, state);
}

const located = (overrides: Partial<ResolvedLocation> = {}): ResolvedLocation => ({
  coordinate: { latitude: 38.4619, longitude: 27.1132 },
  formattedAddress: ' Bostanlı Mah., 35590 Karşıyaka/İzmir ',
  city: 'İzmir',
  district: 'Karşıyaka',
  neighborhood: 'Bostanlı',
  ...overrides,
});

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

  it('stores typed text untrimmed and leaves the other values alone', () => {
    const state = run(
      createRegistrationForm('musteri'),
      { type: 'setValue', key: 'fullName', text: ' Ayşe ' },
      { type: 'setValue', key: 'notes', text: 'satır 1\n' },
    );
    expect(state.values).toEqual({ ...buildInitialValues('musteri'), fullName: ' Ayşe ', notes: 'satır 1\n' });
  });

  it.each<[string, string, string]>([
    ['Adıyaman', 'Adıyaman', 'Gölbaşı'],
    ['İzmir', 'İzmir', ''],
    ['', '', ''],
    ['Ankara', 'Ankara', 'Gölbaşı'],
  ])('changing the province from Ankara/Golbasi to %j gives %j / %j', (city, expectedCity, expectedDistrict) => {
    const state = run(inAnkaraGolbasi(), { type: 'changeCity', city });
    expect(state.values).toMatchObject({ city: expectedCity, district: expectedDistrict });
  });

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
    expect(state.coordinate).toEqual(location.coordinate);
    expect(state.resolvedLocation).toBe(location);
  });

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
  const complete = (): RegistrationFormAction[] => [
    { type: 'setValue', key: 'fullName', text: 'Can Demir' },
    { type: 'setValue', key: 'phone', text: '05320000000' },
    { type: 'setValue', key: 'email', text: 'can@example.com' },
    { type: 'setValue', key: 'password', text: '  abc123  ' },
    { type: 'applyLocation', location: located() },
    { type: 'toggleAgreement', key: 'korvena-kvkk-v1' },
    { type: 'toggleAgreement', key: 'korvena-dagitici-sondagitim-v1' },
  ];
  const failureOf = (state: RegistrationFormState) => {
    const check = validateRegistrationForm(state, agreements);
    return check.ok ? null : check.failure.title;
  };

  it('names "Eksik bilgi" first when everything is empty', () => {
    expect(failureOf(createRegistrationForm('dagitici'))).toBe('Eksik bilgi');
    expect(validateRegistrationForm(createRegistrationForm('dagitici'), agreements)).toEqual({
      ok: false,
      failure: { title: 'Eksik bilgi', message: 'Ad soyad, telefon ve e-posta alanları zorunludur.' },
    });
  });

  it.each<[string, string | null, RegistrationFormAction[]]>([
    ['a blank name', 'Eksik bilgi', [{ type: 'setValue', key: 'fullName', text: '   ' }]],
    ['a blank phone', 'Eksik bilgi', [{ type: 'setValue', key: 'phone', text: '' }]],
    ['a blank e-mail', 'Eksik bilgi', [{ type: 'setValue', key: 'email', text: '\n' }]],
    ['a five-character password inside spaces', 'Şifre gerekli', [{ type: 'setValue', key: 'password', text: ' abcde ' }]],
    ['a withdrawn agreement', 'Sözleşme onayı gerekli', [{ type: 'toggleAgreement', key: 'korvena-kvkk-v1' }]],
    ['the role agreement withdrawn', 'Sözleşme onayı gerekli', [{ type: 'toggleAgreement', key: 'korvena-dagitici-sondagitim-v1' }]],
    ['nothing changed', null, []],
  ])('with %s reports %j', (_case, title, changes) => {
    expect(failureOf(run(createRegistrationForm('dagitici'), ...complete(), ...changes))).toBe(title);
  });

  it('asks for the address before the agreements, and the password before the address', () => {
    const noAddress = run(createRegistrationForm('dagitici'), ...complete().filter((action) => action.type !== 'applyLocation'));
    expect(validateRegistrationForm(noAddress, agreements)).toEqual({
      ok: false,
      failure: { title: 'Adres gerekli', message: 'Haritada adresinizi işaretleyip konumunuzu doğrulayın.' },
    });
    const nothingButContact = run(createRegistrationForm('dagitici'), ...complete().slice(0, 3));
    expect(failureOf(nothingButContact)).toBe('Şifre gerekli');
    const noAgreements = run(createRegistrationForm('dagitici'), ...complete().slice(0, 5));
    expect(validateRegistrationForm(noAgreements, agreements)).toEqual({
      ok: false,
      failure: {
        title: 'Sözleşme onayı gerekli',
        message: 'Kayda devam etmek için tüm zorunlu sözleşmeleri onaylayın.',
      },
    });
  });
});

describe('registration request', () => {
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
    expect(Object.keys(request ?? {})).toEqual([
      'role', 'fullName', 'phone', 'email', 'password', 'city', 'district', 'companyName', 'taxNo', 'taxOffice',
      'legalModel', 'taxpayerStatus', 'supplierKind', 'documentFlow', 'invoiceProfile', 'notes', 'formattedAddress',
      'neighborhood', 'coordinate', 'agreements', 'details',
    ]);
  });

  it('sends nothing for a form that fails a check', () => {
    expect(prepareRegistration('musteri', createRegistrationForm('musteri'), getRoleAgreements('musteri'))).toEqual({
      ok: false,
      failure: { title: 'Eksik bilgi', message: 'Ad soyad, telefon ve e-posta alanları zorunludur.' },
    });
  });
});
