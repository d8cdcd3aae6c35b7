import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { showAlert } from '@/platform/alert';
import { colors, spacing } from '@/theme';
import { countFilled, type FieldSpec, type SwitchKeyOf, type TextKeyOf } from './applicationForm';
import { Field } from './Field';
import { LeaveButton } from './LeaveButton';
import { ToggleRow } from './ToggleRow';

type DistributorApplication = {
  adSoyad: string;
  firmaAdi: string;
  telefon: string;
  email: string;
  il: string;
  ilce: string;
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

type TextKey = TextKeyOf<DistributorApplication>;
type SwitchKey = SwitchKeyOf<DistributorApplication>;

const INITIAL: DistributorApplication = {
  adSoyad: '',
  firmaAdi: '',
  telefon: '',
  email: '',
  il: '',
  ilce: '',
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

const FIELDS: Record<TextKey, FieldSpec> = {
  adSoyad: { label: 'Ad Soyad', placeholder: 'Yetkili kişinin adı' },
  firmaAdi: { label: 'Firma / Dükkan Adı', placeholder: 'İşletme adı' },
  telefon: { label: 'Telefon', placeholder: '05xx xxx xx xx', keyboardType: 'phone-pad' },
  email: { label: 'E-posta', placeholder: 'iletisim@firmaniz.com', keyboardType: 'email-address' },
  il: { label: 'İl', placeholder: 'Örn. Balıkesir' },
  ilce: { label: 'İlçe', placeholder: 'Örn. Edremit' },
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

const COUNTED: readonly TextKey[] = [
  'adSoyad',
  'firmaAdi',
  'telefon',
  'email',
  'il',
  'ilce',
  'dukkanMetrekare',
  'personelSayisi',
  'elektrikliAracSayisi',
  'sogukZincirAracSayisi',
  'dagitimKm',
  'gunlukTeslimKapasitesi',
];

const SWITCH_LABELS: Record<SwitchKey, string> = {
  depoVarMi: 'Depo alanı mevcut',
  sogukHavaVarMi: 'Soğuk hava alanı mevcut',
};

export function DistributorApplyScreen() {
  const [application, setApplication] = useState<DistributorApplication>(INITIAL);
  const filled = useMemo(() => countFilled(application, COUNTED), [application]);

  function field(key: TextKey, flex?: boolean) {
    return (
      <Field
        {...FIELDS[key]}
        flex={flex}
        value={application[key]}
        onChangeText={(value) => setApplication((current) => ({ ...current, [key]: value }))}
      />
    );
  }

  function toggle(key: SwitchKey) {
    return (
      <ToggleRow
        label={SWITCH_LABELS[key]}
        value={application[key]}
        onValueChange={(value) => setApplication((current) => ({ ...current, [key]: value }))}
      />
    );
  }

  // Nothing is sent or stored yet; the form keeps its values.
  function leaveApplication() {
    showAlert(
      'Başvuru taslağı hazır',
      'Bu sürümde veriler henüz backend’e gönderilmiyor. Sonraki adımda bu formu API ve admin onay akışına bağlayacağız.',
    );
  }

  return (
    <Screen
      title="Dağıtıcımız Ol"
      subtitle="İlçe bazlı son teslim ağını büyütmek için dağıtıcı adaylarından operasyonel kapasite bilgilerini topluyoruz."
    >
      <SectionCard
        eyebrow="Başvuru"
        title="Ön değerlendirme formu"
        body="Bu form, hangi ilçede ne kadar güçlü bir dağıtım ağı kurabileceğimizi anlamak için hazırlanmıştır."
      >
        <Text preset="bodyStrong" color={colors.accent}>{`Doldurulan alan: ${filled} / 12`}</Text>
      </SectionCard>
      <SectionCard
        eyebrow="İletişim"
        title="Temel bilgiler"
        body="İlk görüşme ve ilçe uygunluğu kontrolü için iletişim bilgileri gerekir."
      >
        {field('adSoyad')}
        {field('firmaAdi')}
        {field('telefon')}
        {field('email')}
        <View style={styles.pair}>
          {field('il', true)}
          {field('ilce', true)}
        </View>
      </SectionCard>
      <SectionCard
        eyebrow="Kapasite"
        title="Operasyon bilgileri"
        body="Dağıtım ihalesi ve rota planı için mağaza, ekip ve araç kapasitesini bilmemiz gerekiyor."
      >
        <View style={styles.pair}>
          {field('dukkanMetrekare', true)}
          {field('personelSayisi', true)}
        </View>
        <View style={styles.pair}>
          {field('elektrikliAracSayisi', true)}
          {field('sogukZincirAracSayisi', true)}
        </View>
        <View style={styles.pair}>
          {field('dagitimKm', true)}
          {field('gunlukTeslimKapasitesi', true)}
        </View>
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
      <LeaveButton label="Başvuru Talebi Bırak" color={colors.accent} onPress={leaveApplication} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm + spacing.xxs },
});
