/*
 * Lets a person register for the role given in the route params. Typed text, the marked point and
 * agreement ticks go into the registration form state, while this component itself holds the field
 * errors and the refusal message. Both the embedded map and the device lookup hand their result to
 * one handler. Pressing the submit button first has the form checked: a failed check puts messages
 * under the fields, a passed one yields a request that is sent. Success moves on to the login
 * screen, and failure shows its text under the button.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { FieldError } from '@/components/FieldError';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { showToast } from '@/components/Toast';
import { getRoleTitle } from '@/content/roles';
import { KorvenaLocationPickerModal } from '@/location/KorvenaLocationPickerModal';
import type { ResolvedLocation } from '@/location/maps';
import { usePlaceCentre } from '@/location/usePlaceCentre';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { DeliveryAddressFields } from '@/screens/customer/DeliveryAddressFields';
import type { DeliveryAddressField } from '@/services/deliveryAddress';
import { spacing } from '@/theme';
import { AddressBox } from './AddressBox';
import { AgreementCards } from './AgreementCards';
import { ContactFields } from './ContactFields';
import { useDeviceLocation, useSubmitRegistration, type CompletedRegistration } from './registrationActions';
import { useRegistrationForm, type RegistrationErrorKey, type RegistrationErrors, type RegistrationFieldKey } from './registrationForm';

// The embedded picker has nothing to close.
function noop() {}

/**
 * The choice between the two follows form.asksDeliveryAddress, not the role name, so the text that
 * mentions the open address below appears exactly when the delivery address card is rendered.
 */
const MAP_TEXT = {
  customer:
    'Teslimatın geleceği noktayı haritada işaretleyin: adres arayın, haritaya dokunun ya da iğneyi sürükleyin, sonra "Bu konumu kaydet" ile onaylayın. Dağıtıcı kapınızı bu nokta ve aşağıdaki açık adresle bulur.',
  other:
    'Adresinizi haritada işaretleyin: adres arayın, haritaya dokunun ya da iğneyi sürükleyin, sonra "Bu konumu kaydet" ile onaylayın.',
};

export function RegisterScreen({ navigation, route }: RootScreenProps<'Register'>) {
  const { role, city, district } = route.params;
  const form = useRegistrationForm(role, { city, district });
  const { state } = form;
  const roleTitle = getRoleTitle(role);
  // Messages by field key; an empty object means nothing needs mending. It is filled by a failed
  // submit, and edits then only take messages away: no field is checked again until the next
  // submit.
  const [errors, setErrors] = useState<RegistrationErrors>({});
  // Kept apart from errors because it belongs to the whole submission rather than to one field. An
  // empty string stands for no refusal.
  const [refusal, setRefusal] = useState('');

  // Both hooks receive handlers declared further down; this works because function declarations
  // are hoisted. Turning those handlers into const arrow functions would make these two lines read
  // them before initialisation.
  const submission = useSubmitRegistration(handleRegistered, setRefusal);
  const location = useDeviceLocation(applyLocation);
  // Until a point is marked, the map stands over the chosen district.
  const placeCentre = usePlaceCentre(state.values.city, state.values.district);

  // An edited field's own error goes with the edit.
  function clearError(...keys: RegistrationErrorKey[]) {
    // Returns the same object when none of the keys has a message, so React sees unchanged state
    // and typing in a field without an error causes no update here. Otherwise a copy is built
    // without the keys: with phone and email shown, clearing phone leaves email.
    setErrors((shown) => (keys.some((key) => key in shown) ? Object.fromEntries(Object.entries(shown).filter(([key]) => !keys.includes(key as RegistrationErrorKey))) : shown));
  }

  function setValue(key: RegistrationFieldKey, text: string) {
    form.setValue(key, text);
    // The cast is harmless for a field that has no message: its key is not found in the shown
    // errors and they stay as they are.
    clearError(key as RegistrationErrorKey);
  }

  function setAddressField(field: DeliveryAddressField, text: string) {
    form.setAddressField(field, text);
    clearError(field);
  }

  // Shared by the map's confirm and the device lookup, so both fill the form alike. The
  // neighbourhood error goes too, because applying a location can also fill in the neighbourhood
  // of the delivery address.
  function applyLocation(resolved: ResolvedLocation) {
    form.applyResolvedLocation(resolved);
    clearError('location', 'neighborhood');
  }

  // The message goes on any tap, even one that withdraws an agreement; the next submit decides
  // again whether all required ones are accepted.
  function toggleAgreement(key: string) {
    form.toggleAgreement(key);
    clearError('agreements');
  }

  function openRoleSelect() {
    navigation.navigate('RoleSelect');
  }

  function handleRegistered({ applicationId, email }: CompletedRegistration) {
    // A blank id has already become undefined in the submission, so the ?? fallback is enough to
    // show a dash.
    showToast(`Kaydınız oluşturuldu. Başvuru numarası: ${applicationId ?? '-'}`);
    // Replacing the route takes the filled-in form off the stack, so going back from login does
    // not return to it. The applicationId param is left out entirely when there is no id, rather
    // than passed as undefined.
    navigation.replace('Login', { prefillEmail: email, role, ...(applicationId ? { applicationId } : {}) });
  }

  // The old refusal is cleared before the check, so it cannot stand beside new field errors. On a
  // failed check the whole error set is replaced and nothing is sent; on a passed one leftover
  // messages are removed before sending.
  function handleSubmit() {
    setRefusal('');
    const prepared = form.prepare();
    if (!prepared.ok) {
      setErrors(prepared.errors);
      showToast('Formda düzeltilecek alanlar var; her alanın altındaki açıklamaya bakın.', 'error');
      return;
    }
    setErrors({});
    submission.submit(prepared.request);
  }

  return (
    <Screen
      title={`${roleTitle} Kaydı`}
      subtitle="Başvurunuz KORVENA operasyon ekibine iletilir; ekip bilgilerinizi inceleyip karar verir ve sonucu Bildirim Kutum'a yazar. Kayıttan hemen sonra giriş yapabilirsiniz."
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
          errors={errors}
          districtOptions={form.districtOptions}
          onChangeValue={setValue}
          onChangeCity={form.handleCityChange}
          onChangeDistrict={form.handleDistrictChange}
        />
      </SectionCard>

      <SectionCard
        eyebrow="Harita Adresi"
        title="Adresinizi haritada işaretleyin"
        body={form.asksDeliveryAddress ? MAP_TEXT.customer : MAP_TEXT.other}
      >
        <KorvenaLocationPickerModal
          embedded
          initialCoordinate={state.coordinate ?? placeCentre}
          onClose={noop}
          onConfirm={applyLocation}
        />
        <Button
          label={location.isPending ? 'Konum çözülüyor...' : 'Konumumu Kullan'}
          variant="secondary"
          disabled={location.isPending}
          dimmed={location.isPending}
          onPress={() => location.submit()}
        />
        <AddressBox coordinate={state.coordinate} resolvedLocation={state.resolvedLocation} />
        <FieldError text={errors.location} />
      </SectionCard>

      {form.asksDeliveryAddress ? (
        <SectionCard
          eyebrow="Teslimat Adresi"
          title="Kapınızın açık adresi"
          body="Dağıtıcı siparişinizi bu adrese getirir. Mahalle, cadde ya da sokak ve bina numarası zorunludur."
        >
          <DeliveryAddressFields address={state.deliveryAddress} errors={errors} onChange={setAddressField} />
        </SectionCard>
      ) : null}

      <SectionCard
        eyebrow="Sözleşmeler"
        title="Role uygun onaylar"
        body="Her kullanıcı tipi için ayrı çerçeve sözleşme hazırlandı. Tüm zorunlu maddeleri onaylamadan kayıt tamamlanmaz."
      >
        <AgreementCards agreements={form.agreements} acceptance={state.acceptance} onToggle={toggleAgreement} />
        <FieldError text={errors.agreements} />
      </SectionCard>

      <View style={styles.submit}>
        <Button label="Kaydı Tamamla" busy={submission.isPending} onPress={handleSubmit} />
        <FieldError text={refusal} testID="register-refusal" />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  submit: { gap: spacing.sm, paddingBottom: spacing.lg },
});
