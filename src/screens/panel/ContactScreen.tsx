import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { ChoiceGroup, type ChoiceOption } from '@/components/ChoiceGroup';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { TextField } from '@/components/TextField';
import type { KorvenaRole } from '@/content/roles';
import { showAlert } from '@/platform/alert';
import { createKorvenaContactMessage, type ContactMessage, type PreferredChannel } from '@/services/contact';
import { errorText } from '@/services/errors';

const ROLE_OPTIONS: readonly ChoiceOption<KorvenaRole>[] = [
  { value: 'musteri', label: 'Musteri' },
  { value: 'uretici', label: 'Uretici' },
  { value: 'tasiyici', label: 'Tasiyici' },
  { value: 'dagitici', label: 'Dagitici' },
  { value: 'operasyon', label: 'Operasyon' },
];

const CHANNEL_OPTIONS: readonly ChoiceOption<PreferredChannel>[] = [
  { value: 'telefon', label: 'Telefon' },
  { value: 'eposta', label: 'E-posta' },
  { value: 'whatsapp', label: 'WhatsApp' },
];

// The form takes nothing from the signed-in user: senders state who they are.
const initialForm: ContactMessage = {
  role: 'musteri',
  preferredChannel: 'telefon',
  senderName: '',
  senderPhone: '',
  senderEmail: '',
  city: '',
  district: '',
  subject: '',
  message: '',
};

type TextKey = Exclude<keyof ContactMessage, 'role' | 'preferredChannel'>;

function recordIdOf(answer: { messageRecord?: { id?: string | number } }): string {
  const id = answer.messageRecord?.id;
  return id === undefined || id === null || String(id).trim() === '' ? '-' : String(id);
}

export function ContactScreen() {
  const [form, setForm] = useState<ContactMessage>(initialForm);
  const [sending, setSending] = useState(false);

  const setText = (key: TextKey) => (value: string) => setForm((current) => ({ ...current, [key]: value }));

  async function sendMessage() {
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
    if (!trimmed.senderName || !trimmed.senderPhone || !trimmed.subject || !trimmed.message) {
      showAlert('Eksik bilgi', 'Ad soyad, telefon, konu ve mesaj zorunlu.');
      return;
    }
    setSending(true);
    try {
      const answer = await createKorvenaContactMessage(trimmed);
      showAlert('Mesaj gonderildi', `Talebiniz operasyona iletildi. Kayit no: ${recordIdOf(answer)}`);
      setForm(initialForm);
    } catch (error) {
      showAlert('Hata', errorText(error, 'Mesaj gonderimi basarisiz.'));
    } finally {
      setSending(false);
    }
  }

  return (
    <Screen
      title="Sirketle Iletisim"
      subtitle="Her kullanici rolu, soru, talep, sikayet veya is birligi teklifini dogrudan KORVENA operasyonuna yazabilsin."
    >
      <SectionCard
        eyebrow="Iletisim"
        title="Kanallar acik"
        body="Musteri, uretici, tasiyici ve dagiticilar; fiyat, teslim, belge, rota, odeme, iade ya da yeni is birligi konularinda dogrudan mesaj birakabilir."
      >
        <ChoiceGroup
          title="Ben kimim?"
          value={form.role}
          options={ROLE_OPTIONS}
          onChange={(role) => setForm((current) => ({ ...current, role }))}
        />
        <ChoiceGroup
          title="Tercih edilen donus kanali"
          value={form.preferredChannel}
          options={CHANNEL_OPTIONS}
          onChange={(preferredChannel) => setForm((current) => ({ ...current, preferredChannel }))}
        />
        <TextField placeholder="Ad soyad" value={form.senderName} onChangeText={setText('senderName')} />
        <TextField
          placeholder="Telefon"
          keyboardType="phone-pad"
          value={form.senderPhone}
          onChangeText={setText('senderPhone')}
        />
        <TextField
          placeholder="E-posta"
          keyboardType="email-address"
          autoCapitalize="none"
          value={form.senderEmail}
          onChangeText={setText('senderEmail')}
        />
        <View style={styles.pair}>
          <TextField flex placeholder="Il" value={form.city} onChangeText={setText('city')} />
          <TextField flex placeholder="Ilce" value={form.district} onChangeText={setText('district')} />
        </View>
        <TextField placeholder="Konu" value={form.subject} onChangeText={setText('subject')} />
        <TextField multiline placeholder="Mesajinizi yazin" value={form.message} onChangeText={setText('message')} />
        <Button label="Mesaji Operasyona Gonder" busy={sending} onPress={sendMessage} />
      </SectionCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
});
