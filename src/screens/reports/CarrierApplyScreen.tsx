/*
 * Builds the carrier application from tables of data: starting values, field labels and hints,
 * switch labels and the list of counted fields. The screen merges the signed-in user's contact
 * details into the starting values and hands everything to useApplicationForm, which returns the
 * counts and the functions that render inputs by key. The layout then places those inputs in cards
 * inside ApplicationFrame. Adding a field takes a key in the type, a starting value, a label and a
 * place in the layout, plus an entry in COUNTED if it should count.
 */
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { SectionCard } from '@/components/SectionCard';
import { ApplicationFrame, ContactCard } from './ApplicationFrame';
import {
  CONTACT_KEYS,
  contactDetailsOf,
  EMPTY_CONTACT,
  PHONE_AND_PLACE_FIELDS,
  type ContactDetails,
  type FieldSpec,
  type SwitchKeyOf,
  type TextKeyOf,
} from './applicationForm';
import { useApplicationForm } from './useApplicationForm';

/**
 * The value type of a key decides its control: strings become text inputs and booleans become
 * switches. Amounts such as the vehicle year or capacity are strings too, since they hold whatever
 * was typed, including an empty or half-typed number.
 */
type CarrierApplication = ContactDetails & {
  vergiNo: string;
  vergiDairesi: string;
  srcBelgesi: string;
  psikoteknikVarMi: boolean;
  tasitTipi: string;
  aracYili: string;
  marka: string;
  model: string;
  plaka: string;
  tasimaKapasitesiKg: string;
  kasaTipi: string;
  sogukZincirVarMi: boolean;
  /**
   * Has meaning only while sogukZincirVarMi is true, but it keeps its text when that is turned
   * off.
   */
  sogukZincirDerece: string;
  maxDagitimKm: string;
  sehirlerarasiCalisirMi: boolean;
  soforSayisi: string;
  yuklemeEkipmani: string;
  uygunlukBelgeleri: string;
  notlar: string;
};

/**
 * These two split the keys by kind, so the compiler rejects a text field without a label entry in
 * FIELDS or a switch without one in SWITCH_LABELS.
 */
type TextKey = TextKeyOf<CarrierApplication>;
type SwitchKey = SwitchKeyOf<CarrierApplication>;

/**
 * What a user without known details starts from. The two switches that begin as true are answers
 * given before the user touches them, and switches stay out of the fill counter, so an untouched
 * form still reads "0 / 18".
 */
const INITIAL: CarrierApplication = {
  ...EMPTY_CONTACT,
  vergiNo: '',
  vergiDairesi: '',
  srcBelgesi: '',
  psikoteknikVarMi: true,
  tasitTipi: '',
  aracYili: '',
  marka: '',
  model: '',
  plaka: '',
  tasimaKapasitesiKg: '',
  kasaTipi: '',
  sogukZincirVarMi: false,
  sogukZincirDerece: '',
  maxDagitimKm: '',
  sehirlerarasiCalisirMi: true,
  soforSayisi: '',
  yuklemeEkipmani: '',
  uygunlukBelgeleri: '',
  notlar: '',
};

/**
 * The spread supplies telefon, il and ilce, which are not written out here. It comes first so that
 * an entry below it would win over a shared one with the same key. The labels double as the
 * accessibility names the tests search by. The numeric keyboard is only a hint to the device: it
 * does not check or convert the text, and the "10 veya 11 hane" placeholder is not enforced
 * either.
 */
const FIELDS: Record<TextKey, FieldSpec> = {
  ...PHONE_AND_PLACE_FIELDS,
  adSoyad: { label: 'Ad Soyad', placeholder: 'Yetkili kişi' },
  firmaAdi: { label: 'Firma Adı', placeholder: 'Taşıma firması veya şahıs işletmesi' },
  email: { label: 'E-posta', placeholder: 'operasyon@tasimafirmaniz.com', keyboardType: 'email-address' },
  vergiNo: { label: 'Vergi Numarası', placeholder: '10 veya 11 hane', keyboardType: 'numeric' },
  vergiDairesi: { label: 'Vergi Dairesi', placeholder: 'Vergi dairesi adı' },
  srcBelgesi: { label: 'SRC Belgesi', placeholder: 'Örn. SRC3, SRC4' },
  tasitTipi: { label: 'Taşıt Tipi', placeholder: 'Kamyonet, kamyon, tır' },
  aracYili: { label: 'Araç Yılı', placeholder: 'Örn. 2021', keyboardType: 'numeric' },
  marka: { label: 'Marka', placeholder: 'Örn. Ford' },
  model: { label: 'Model', placeholder: 'Örn. Transit' },
  plaka: { label: 'Plaka', placeholder: '34 ABC 123' },
  tasimaKapasitesiKg: { label: 'Taşıma Kapasitesi (kg)', placeholder: 'Örn. 18000', keyboardType: 'numeric' },
  kasaTipi: { label: 'Kasa Tipi', placeholder: 'Açık kasa, kapalı kasa, frigorifik, tenteli...' },
  sogukZincirDerece: { label: 'Soğuk Zincir Derece Aralığı', placeholder: 'Örn. +2 / +6 derece' },
  maxDagitimKm: { label: 'Maksimum Hizmet Mesafesi (km)', placeholder: 'Örn. 250', keyboardType: 'numeric' },
  soforSayisi: { label: 'Şoför Sayısı', placeholder: 'Örn. 2', keyboardType: 'numeric' },
  yuklemeEkipmani: {
    label: 'Yükleme / boşaltma ekipmanı',
    placeholder: 'Lift, transpalet, paletleme, soğuk kasa ekipmanı vb.',
    multiline: true,
  },
  uygunlukBelgeleri: {
    label: 'Diğer uygunluk belgeleri',
    placeholder: 'K1, K2, taşıma ruhsatı, gıda taşımaya uygunluk vb.',
    multiline: true,
  },
  notlar: {
    label: 'Ek notlar',
    placeholder: 'Örn. 2 tır + 1 frigorifik kamyonet ile çalışıyoruz, gece yükleme yapabiliriz...',
    multiline: true,
  },
};

// The multi-line fields, the notes and the cold-chain range are not counted.
const COUNTED: readonly TextKey[] = [
  ...CONTACT_KEYS,
  'vergiNo',
  'vergiDairesi',
  'srcBelgesi',
  'tasitTipi',
  'aracYili',
  'marka',
  'model',
  'plaka',
  'tasimaKapasitesiKg',
  'kasaTipi',
  'maxDagitimKm',
  'soforSayisi',
];

/**
 * A new boolean in the application type needs its text here before the code compiles.
 */
const SWITCH_LABELS: Record<SwitchKey, string> = {
  psikoteknikVarMi: 'Psikoteknik belgesi mevcut',
  sogukZincirVarMi: 'Soğuk zincir desteği var',
  sehirlerarasiCalisirMi: 'Şehirlerarası taşımaya uygunum',
};

/**
 * Unlike the distributor form, this one also reads the application values, because one input
 * depends on a switch.
 */
export function CarrierApplyScreen() {
  const { user } = useKorvenaAuth();
  // The order of the spreads matters: account details come last and replace the empty contact
  // values, while the carrier's own keys stay as in INITIAL. With all six contact details known
  // the form opens at "6 / 18", since COUNTED holds 6 contact keys and 12 others. The reverse
  // order would blank the account's details.
  const { application, filled, total, field, pair, toggle } = useApplicationForm({
    initial: { ...INITIAL, ...contactDetailsOf(user) },
    fields: FIELDS,
    switchLabels: SWITCH_LABELS,
    counted: COUNTED,
  });

  // The cards group fields by topic, not by whether they count: uygunlukBelgeleri and
  // yuklemeEkipmani sit among counted fields but leave the total alone. A key missing from this
  // layout but listed in COUNTED would make 18 of 18 impossible to reach.
  return (
    <ApplicationFrame
      title="Taşıyıcı Başvurusu"
      subtitle="Üretici ihalesi sonrası açılacak taşıma ihalelerinde sadece uygun belgeli ve kapasiteli araçlar yer alabilsin diye detaylı başvuru topluyoruz."
      intro={{
        eyebrow: 'Ön Kontrol',
        title: 'Ticari uygunluk formu',
        body: 'Ticari araç, sürücü ve yetki bilgileri olmadan taşıma ihalesine giriş verilmeyecek.',
      }}
      filled={filled}
      total={total}
      leave={{
        label: 'Taşıyıcı Başvurusu Bırak',
        variant: 'primary',
        alertTitle: 'Taşıyıcı başvurusu hazır',
        alertMessage:
          'Bu sürümde veriler henüz backend’e gönderilmiyor. Sonraki aşamada belge yükleme ve operasyon onayı eklenecek.',
      }}
    >
      <ContactCard
        title="Taşıyıcı bilgileri"
        body="İhale, yükleme saati ve sevkiyat planı için ulaşılabilir yetkili bilgisi gerekir."
        field={field}
        pair={pair}
      />
      <SectionCard
        eyebrow="Ticari Bilgiler"
        title="Vergi ve yetki bilgileri"
        body="Ticari taşımada mevzuat uygunluğu kritik. Vergi ve sürücü belgelerini önceden doğrulamak gerekiyor."
      >
        {pair('vergiNo', 'vergiDairesi')}
        {field('srcBelgesi')}
        {toggle('psikoteknikVarMi')}
        {field('uygunlukBelgeleri')}
      </SectionCard>
      <SectionCard
        eyebrow="Araç"
        title="Araç ve kapasite bilgileri"
        body="Üreticiden dağıtıcıya gidecek parti için araç tipi, taşıma kapasitesi ve kasa yapısını bilmemiz gerekiyor."
      >
        {pair('tasitTipi', 'aracYili')}
        {pair('marka', 'model')}
        {pair('plaka', 'tasimaKapasitesiKg')}
        {field('kasaTipi')}
        {toggle('sogukZincirVarMi')}
        {/* Hidden, not cleared: the range comes back when the switch is turned on again. */}
        {application.sogukZincirVarMi ? field('sogukZincirDerece') : null}
      </SectionCard>
      <SectionCard
        eyebrow="Operasyon"
        title="Sürücü ve hizmet alanı"
        body="Taşıma ihalesi sonrası zamanında yükleme ve teslim için coğrafi kapsama ile ekip gücü önemlidir."
      >
        {pair('maxDagitimKm', 'soforSayisi')}
        {toggle('sehirlerarasiCalisirMi')}
        {field('yuklemeEkipmani')}
      </SectionCard>
      <SectionCard
        eyebrow="Ek Notlar"
        title="Bize bilmemiz gereken başka ne var?"
        body="Birden fazla araç, gece sevkiyatı, hafta sonu çalışma, özel rota deneyimi gibi bilgiler taşıma puanını güçlendirebilir."
      >
        {field('notlar')}
      </SectionCard>
    </ApplicationFrame>
  );
}
