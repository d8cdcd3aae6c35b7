import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { SectionCard } from '@/components/SectionCard';
import { showToast } from '@/components/Toast';
import { DeliveryAddressForm } from '@/screens/customer/DeliveryAddressForm';
import { useDeliveryAddress, useSaveDeliveryAddress } from '@/screens/customer/deliveryAddressQueries';
import { errorText } from '@/services/errors';

// A customer's door address on the account page; a backend that keeps none shows no card.
export function DeliveryAddressCard() {
  const { user } = useKorvenaAuth();
  const kept = useDeliveryAddress(user);
  const save = useSaveDeliveryAddress(user, {
    onSuccess: (answer) => showToast(answer.message || 'Teslimat adresiniz kaydedildi.'),
    onError: (error) => showToast(errorText(error, 'Teslimat adresiniz kaydedilemedi.'), 'error'),
  });
  if (!kept.data?.offered) {
    return null;
  }
  return (
    <SectionCard
      eyebrow="Teslimat Adresi"
      title="Kapınızın açık adresi"
      body="Dağıtıcı siparişinizi bu adrese getirir; yeni planlanan sevkiyatlar bu adresi taşır."
    >
      <DeliveryAddressForm
        // A new form once the kept address has arrived.
        key={kept.dataUpdatedAt}
        initial={kept.data.address}
        saveLabel="Adresimi Kaydet"
        saving={save.isPending}
        onSave={save.submit}
      />
    </SectionCard>
  );
}
