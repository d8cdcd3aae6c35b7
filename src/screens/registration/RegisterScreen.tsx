import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { getRoleTitle } from '@/content/roles';
import { KorvenaLocationPickerModal } from '@/location/KorvenaLocationPickerModal';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { showAlert } from '@/platform/alert';
import { spacing } from '@/theme';
import { AddressBox } from './AddressBox';
import { AgreementCards } from './AgreementCards';
import { ContactFields } from './ContactFields';
import { useDeviceLocation, useSubmitRegistration, type CompletedRegistration } from './registrationActions';
import { useRegistrationForm } from './registrationForm';

// The embedded picker has nothing to close.
function noop() {}

export function RegisterScreen({ navigation, route }: RootScreenProps<'Register'>) {
  const { role } = route.params;
  const form = useRegistrationForm(role);
  const { state } = form;
  const roleTitle = getRoleTitle(role);

  const submission = useSubmitRegistration(handleRegistered);
  const location = useDeviceLocation(form.applyResolvedLocation);

  function openRoleSelect() {
    navigation.navigate('RoleSelect');
  }

  function handleUseMyLocation() {
    location.submit();
  }

  function handleRegistered({ applicationId, email }: CompletedRegistration) {
    showAlert('Başvuru alındı', `Kaydınız oluşturuldu. Başvuru numarası: ${applicationId ?? '-'}`, [
      { text: 'Giriş yap', onPress: () => navigation.replace('Login', { prefillEmail: email, role }) },
    ]);
  }

  function handleSubmit() {
    const prepared = form.prepare();
    if (!prepared.ok) {
      showAlert(prepared.failure.title, prepared.failure.message);
      return;
    }
    submission.submit(prepared.request);
  }

  return (
    <Screen
      title={`${roleTitle} Kaydı`}
      subtitle="Bu ekrandaki bilgiler `pentaroc4` SQL tarafında açılan KORVENA başvuru tablosuna kaydedilir. Daha sonra operasyon ekibi rol uygunluğunu buradan yönetebilir."
      keyboardShouldPersistTaps="handled"
    >
      <SectionCard eyebrow="Rol" title={roleTitle} body="İsterseniz geri dönüp başka bir rol seçebilirsiniz.">
        {role !== 'musteri' ? <Button label="Rolü Değiştir" variant="secondary" onPress={openRoleSelect} /> : null}
      </SectionCard>

      <SectionCard
        eyebrow="Temel Bilgiler"
        title="İletişim ve konum"
        body="İlk doğrulama için iletişim ve ilçe bilgisi zorunlu tutulur."
      >
        <ContactFields
          values={state.values}
          districtOptions={form.districtOptions}
          onChangeValue={form.setValue}
          onChangeCity={form.handleCityChange}
          onChangeDistrict={form.handleDistrictChange}
        />
      </SectionCard>

      <SectionCard
        eyebrow="Harita Adresi"
        title="Adresinizi haritada işaretleyin"
        body="TAVRO müşteri adres ekleme akışı gibi adres arama, pin sürükleme ve konum seçimi doğrudan bu sayfada yer alır."
      >
        <KorvenaLocationPickerModal
          embedded
          initialCoordinate={state.coordinate}
          onClose={noop}
          onConfirm={form.applyResolvedLocation}
        />
        <Button
          label={location.isPending ? 'Konum çözülüyor...' : 'Konumumu Kullan'}
          variant="secondary"
          disabled={location.isPending}
          dimmed={location.isPending}
          onPress={handleUseMyLocation}
        />
        <AddressBox coordinate={state.coordinate} resolvedLocation={state.resolvedLocation} />
      </SectionCard>

      <SectionCard
        eyebrow="Sözleşmeler"
        title="Role uygun onaylar"
        body="Her kullanıcı tipi için ayrı çerçeve sözleşme hazırlandı. Tüm zorunlu maddeleri onaylamadan kayıt tamamlanmaz."
      >
        <AgreementCards agreements={form.agreements} acceptance={state.acceptance} onToggle={form.toggleAgreement} />
      </SectionCard>

      <View style={styles.submit}>
        <Button label="Kaydı Tamamla" busy={submission.isPending} onPress={handleSubmit} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  submit: { paddingBottom: spacing.lg },
});
