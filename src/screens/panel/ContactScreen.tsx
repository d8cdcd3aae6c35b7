/*
 * Collects a contact message in one form object and sends it to operations. The form starts from
 * the signed-in user; the chips and text fields write into it, and sendMessage trims a copy,
 * checks the required texts and hands it to the mutation. While that is pending the inputs are
 * locked, which is what lets a success put the starting form back without losing newer typing. A
 * failure shows a toast and leaves the form alone.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import type { KorvenaUser } from '@/auth/types';
import { Button } from '@/components/Button';
import { ChoiceGroup, type ChoiceOption } from '@/components/ChoiceGroup';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { TextField } from '@/components/TextField';
import { showToast } from '@/components/Toast';
import type { KorvenaRole } from '@/content/roles';
import type { ContactMessage, ContactMessageAnswer, PreferredChannel } from '@/services/contact';
import { errorText } from '@/services/errors';
import { spacing } from '@/theme';
import { useSendContactMessage } from './useContact';

const ROLE_OPTIONS: readonly ChoiceOption<KorvenaRole>[] = [
  { value: 'musteri', label: 'Müşteri' },
  { value: 'uretici', label: 'Üretici' },
  { value: 'tasiyici', label: 'Taşıyıcı' },
  { value: 'dagitici', label: 'Dağıtıcı' },
  { value: 'operasyon', label: 'Operasyon' },
];

const CHANNEL_OPTIONS: readonly ChoiceOption<PreferredChannel>[] = [
  { value: 'telefon', label: 'Telefon' },
  { value: 'eposta', label: 'E-posta' },
  { value: 'whatsapp', label: 'WhatsApp' },
];

// The form starts with who is signed in: their role, name, contact and place, all
// still editable; the subject and message are the sender's to write.
function initialFormFor(user: KorvenaUser | null): ContactMessage {
  // Without a user the role falls back to musteri and the texts are empty strings, never
  // undefined, so the fields stay controlled and trim can be called on them.
  return {
    role: user?.role ?? 'musteri',
    preferredChannel: 'telefon',
    senderName: user?.fullName ?? '',
    senderPhone: user?.phone ?? '',
    senderEmail: user?.email ?? '',
    city: user?.city ?? '',
    district: user?.district ?? '',
    subject: '',
    message: '',
  };
}

/**
 * The keys edited by typing. The role and the channel are left out because their chips set values
 * from fixed unions, not free text.
 */
type TextKey = Exclude<keyof ContactMessage, 'role' | 'preferredChannel'>;

/**
 * Gives the record number for the success toast, or "-" when the record, its id or its text is
 * missing: an id of "  " becomes "-", while "KRV-MSG-2026-0007" is returned as it is.
 */
function recordIdOf(answer: ContactMessageAnswer): string {
  const id = answer.messageRecord?.id;
  return id === undefined || id.trim() === '' ? '-' : id;
}

export function ContactScreen() {
  const { user } = useKorvenaAuth();
  // The initializer runs on the first render only, so this object stays the same for the life of
  // the screen and a reset goes back to the values the form opened with, even if the user object
  // has changed since.
  const [initialForm] = useState(() => initialFormFor(user));
  const [form, setForm] = useState<ContactMessage>(initialForm);
  const send = useSendContactMessage({
    onSuccess: (answer) => {
      showToast(`Mesaj gönderildi: Talebiniz operasyona iletildi. Kayıt no: ${recordIdOf(answer)}`);
      // Nothing was typed meanwhile: the form is read-only while it is sent.
      setForm(initialForm);
    },
    onError: (error) => showToast(errorText(error, 'Mesaj gönderimi başarısız.'), 'error'),
  });
  // Locks both chip groups, the text fields and the button together. The reset in onSuccess relies
  // on this: an input left editable would have its newer text overwritten.
  const sending = send.isPending;

  // Takes the key first and returns the change handler for that field. The update works from the
  // current form, so two changes in a row do not overwrite each other.
  const setText = (key: TextKey) => (value: string) => setForm((current) => ({ ...current, [key]: value }));

  function sendMessage() {
    // Trims into a new object and leaves the form state untouched, so a refused or failed send
    // shows the texts as they were typed.
    const trimmed: ContactMessage = {
      ...form,
      senderName: form.senderName.trim(),
      senderPhone: form.senderPhone.trim(),
      senderEmail: form.senderEmail.trim(),
      city: form.city.trim(),
      district: form.district.trim(),
      subject: form.subject.trim(),
      message: form.message.trim(),
    };
    // The check comes after trimming, so a phone of "  " counts as missing. E-mail, city and
    // district are not checked and go out as empty strings when blank.
    if (!trimmed.senderName || !trimmed.senderPhone || !trimmed.subject || !trimmed.message) {
      showToast('Eksik bilgi: Ad soyad, telefon, konu ve mesaj zorunlu.', 'error');
      return;
    }
    send.submit(trimmed);
  }

  return (
    <Screen
      title="Şirketle İletişim"
      subtitle="Her kullanıcı rolü, soru, talep, şikayet veya iş birliği teklifini doğrudan KORVENA operasyonuna yazabilsin."
    >
      <SectionCard
        eyebrow="İletişim"
        title="Kanallar açık"
        body="Müşteri, üretici, taşıyıcı ve dağıtıcılar; fiyat, teslim, belge, rota, ödeme, iade ya da yeni iş birliği konularında doğrudan mesaj bırakabilir."
      >
        <ChoiceGroup
          title="Ben kimim?"
          value={form.role}
          options={ROLE_OPTIONS}
          onChange={(role) => setForm((current) => ({ ...current, role }))}
          disabled={sending}
        />
        <ChoiceGroup
          title="Tercih edilen dönüş kanalı"
          value={form.preferredChannel}
          options={CHANNEL_OPTIONS}
          onChange={(preferredChannel) => setForm((current) => ({ ...current, preferredChannel }))}
          disabled={sending}
        />
        <TextField
          editable={!sending}
          placeholder="Ad soyad"
          value={form.senderName}
          onChangeText={setText('senderName')}
        />
        <TextField
          editable={!sending}
          placeholder="Telefon"
          keyboardType="phone-pad"
          value={form.senderPhone}
          onChangeText={setText('senderPhone')}
        />
        <TextField
          editable={!sending}
          placeholder="E-posta"
          keyboardType="email-address"
          autoCapitalize="none"
          value={form.senderEmail}
          onChangeText={setText('senderEmail')}
        />
        <View style={styles.pair}>
          <TextField editable={!sending} flex placeholder="İl" value={form.city} onChangeText={setText('city')} />
          <TextField
            editable={!sending}
            flex
            placeholder="İlçe"
            value={form.district}
            onChangeText={setText('district')}
          />
        </View>
        <TextField editable={!sending} placeholder="Konu" value={form.subject} onChangeText={setText('subject')} />
        <TextField
          editable={!sending}
          multiline
          placeholder="Mesajınızı yazın"
          value={form.message}
          onChangeText={setText('message')}
        />
        <Button label="Mesajı Operasyona Gönder" busy={sending} onPress={sendMessage} />
      </SectionCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.sm },
});
