/*
 * Builds the distributor application in the same way as the carrier one, from its own tables of
 * starting values, labels and counted fields. The signed-in user's contact details are merged over
 * the empty form and passed to useApplicationForm, which returns the counter numbers and the
 * functions that render inputs and switches by key. ApplicationFrame puts the intro and the leave
 * button around the cards. The tables have to agree on their keys, and the record types let the
 * compiler check that for labels.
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
 * Areas, head counts, distance and capacity are strings because they hold the typed text as it is;
 * only the two switches are booleans.
 */
type DistributorApplication = ContactDetails & {
  dukkanMetrekare: string;
  personelSayisi: string;
  elektrikliAracSayisi: string;
  sogukZincirAracSayisi: string;
  dagitimKm: string;
  gunlukTeslimKapasitesi: string;
  depoVarMi: boolean;
  sogukHavaVarMi: boolean;
  notlar: string;
};

/**
 * Splitting the keys by value type keeps text inputs and switches apart: COUNTED cannot list
 * depoVarMi, because it is not a text key.
 */
type TextKey = TextKeyOf<DistributorApplication>;
type SwitchKey = SwitchKeyOf<DistributorApplication>;

/**
 * The depot switch starts on and the cold-storage switch off. Neither is part of the counter, so
 * the form still opens at "0 / 12" when the account has no details.
 */
const INITIAL: DistributorApplication = {
  ...EMPTY_CONTACT,
  dukkanMetrekare: '',
  personelSayisi: '',
  elektrikliAracSayisi: '',
  sogukZincirAracSayisi: '',
  dagitimKm: '',
  gunlukTeslimKapasitesi: '',
  depoVarMi: true,
  sogukHavaVarMi: false,
  notlar: '',
};

/**
 * The labels for telefon, il and ilce come from the spread, and the entries after it are this
 * form's own. Only notlar is multi-line. The firmaAdi label differs from the carrier form's, so
 * the tests look it up by a different name on each screen.
 */
const FIELDS: Record<TextKey, FieldSpec> = {
  ...PHONE_AND_PLACE_FIELDS,
  adSoyad: { label: 'Ad Soyad', placeholder: 'Yetkili kişinin adı' },
  firmaAdi: { label: 'Firma / Dükkan Adı', placeholder: 'İşletme adı' },
  email: { label: 'E-posta', placeholder: 'iletisim@firmaniz.com', keyboardType: 'email-address' },
  dukkanMetrekare: { label: 'Dükkan Genişliği (m²)', placeholder: 'Örn. 120', keyboardType: 'numeric' },
  personelSayisi: { label: 'Personel Sayısı', placeholder: 'Örn. 6', keyboardType: 'numeric' },
  elektrikliAracSayisi: { label: 'Elektrikli Araç Sayısı', placeholder: 'Örn. 3', keyboardType: 'numeric' },
  sogukZincirAracSayisi: { label: 'Soğuk Zincir Araç Sayısı', placeholder: 'Örn. 1', keyboardType: 'numeric' },
  dagitimKm: { label: 'Dağıtım Yarıçapı (km)', placeholder: 'Örn. 35', keyboardType: 'numeric' },
  gunlukTeslimKapasitesi: { label: 'Günlük Teslim Kapasitesi (kg)', placeholder: 'Örn. 2500', keyboardType: 'numeric' },
  notlar: {
    label: 'Ek notlar',
    placeholder: 'Örn. hafta sonu dağıtım yapabiliriz, 2 ayrı depo noktamız var...',
    multiline: true,
  },
};

/**
 * Six contact keys plus six capacity keys make the total of 12. The notes are left out because
 * they are optional, so a form without them can still reach "12 / 12".
 */
const COUNTED: readonly TextKey[] = [
  ...CONTACT_KEYS,
  'dukkanMetrekare',
  'personelSayisi',
  'elektrikliAracSayisi',
  'sogukZincirAracSayisi',
  'dagitimKm',
  'gunlukTeslimKapasitesi',
];

/**
 * Covers both switches of the type; a third boolean would not compile until it has a label here.
 */
const SWITCH_LABELS: Record<SwitchKey, string> = {
  depoVarMi: 'Depo alanı mevcut',
  sogukHavaVarMi: 'Soğuk hava alanı mevcut',
};

/**
 * Does not take the application values from the hook, because no part of this layout depends on
 * what was entered.
 */
export function DistributorApplyScreen() {
  const { user } = useKorvenaAuth();
  // Account details are spread last so that they replace the empty contact strings. A user with
  // all six known starts at "6 / 12", and the values remain editable.
  const { filled, total, field, pair, toggle } = useApplicationForm({
    initial: { ...INITIAL, ...contactDetailsOf(user) },
    fields: FIELDS,
    switchLabels: SWITCH_LABELS,
    counted: COUNTED,
  });

  // Every key in COUNTED has to appear in one of these cards, or the user could never fill the
  // form. The six contact keys are rendered by ContactCard and the other six by the three pairs in
  // the capacity card. The last card is information only and has no inputs.
  return (
    <ApplicationFrame
      title="Dağıtıcımız Ol"
      subtitle="İlçe bazlı son teslim ağını büyütmek için dağıtıcı adaylarından operasyonel kapasite bilgilerini topluyoruz."
      intro={{
        eyebrow: 'Başvuru',
        title: 'Ön değerlendirme formu',
        body: 'Bu form, hangi ilçede ne kadar güçlü bir dağıtım ağı kurabileceğimizi anlamak için hazırlanmıştır.',
      }}
      filled={filled}
      total={total}
      leave={{
        label: 'Başvuru Talebi Bırak',
        variant: 'accent',
        alertTitle: 'Başvuru taslağı hazır',
        alertMessage:
          'Bu sürümde veriler henüz backend’e gönderilmiyor. Sonraki adımda bu formu API ve admin onay akışına bağlayacağız.',
      }}
    >
      <ContactCard
        title="Temel bilgiler"
        body="İlk görüşme ve ilçe uygunluğu kontrolü için iletişim bilgileri gerekir."
        field={field}
        pair={pair}
      />
      <SectionCard
        eyebrow="Kapasite"
        title="Operasyon bilgileri"
        body="Dağıtım ihalesi ve rota planı için mağaza, ekip ve araç kapasitesini bilmemiz gerekiyor."
      >
        {pair('dukkanMetrekare', 'personelSayisi')}
        {pair('elektrikliAracSayisi', 'sogukZincirAracSayisi')}
        {pair('dagitimKm', 'gunlukTeslimKapasitesi')}
        {toggle('depoVarMi')}
        {toggle('sogukHavaVarMi')}
      </SectionCard>
      <SectionCard
        eyebrow="Notlar"
        title="Ek bilgiler"
        body="Çalıştığınız ilçeler, vardiya yapısı, özel ekipman veya rota deneyimi gibi bilgiler başvuruyu güçlendirir."
      >
        {field('notlar')}
      </SectionCard>
      <SectionCard
        eyebrow="Sonraki Adım"
        title="Başvurudan sonra ne olacak?"
        body="Bu bilgiler operasyon ekibine düşer. İlçe uygunluğu, kapasite ve araç yapınıza göre sizinle iletişime geçilir; ardından canlı ihale havuzlarına dahil edilirsiniz."
      />
    </ApplicationFrame>
  );
}
