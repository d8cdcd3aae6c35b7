import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { ChoiceChips } from '@/components/ChoiceGroup';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import type { KorvenaRole } from '@/content/roles';
import type { AccountFinance } from '@/services/account';
import { spacing } from '@/theme';
import { financeValue, type AccountField, type AccountForm } from './accountForm';
import { StarRow } from './StarRow';

export const EXIT_REASONS = [
  'Aradigimi bulamadim',
  'Fiyatlar beklentime uymadi',
  'Uygulamayi daha sonra tekrar deneyecegim',
  'Tedarik veya teslim sureci karisik geldi',
  'Sadece simdilik cikiyorum',
] as const;

const EXIT_REASON_OPTIONS = EXIT_REASONS.map((label) => ({ value: label, label }));

type FieldChange = (field: AccountField, value: string) => void;

function Line({ children }: { children: string }) {
  return <Text>{children}</Text>;
}

export function ProfileCard({ roleTitle, fullName, email }: { roleTitle: string; fullName: string; email: string }) {
  return (
    <SectionCard eyebrow="Profil" title="Kimliginiz ve rolunuz" body="Baska role ait bilgiler bu hesapta gosterilmez.">
      <Line>{`Rol: ${roleTitle}`}</Line>
      <Line>{`Ad Soyad: ${fullName || '-'}`}</Line>
      <Line>{`E-posta: ${email || '-'}`}</Line>
    </SectionCard>
  );
}

export function FinanceCard({ finance }: { finance: AccountFinance | undefined }) {
  return (
    <SectionCard
      eyebrow="Finans"
      title="Sirketten alacak ve odeme ozeti"
      body="Sadece bu role ait mutabakat ve finans hareketleri gosterilir."
    >
      <Line>{`Sirketten alacagim: ${financeValue(finance?.receivable)} TL`}</Line>
      <Line>{`Odenen tutar: ${financeValue(finance?.paid)} TL`}</Line>
      <Line>{`Bekleyen odeme: ${financeValue(finance?.pending)} TL`}</Line>
      <Line>{`Son mutabakat: ${financeValue(finance?.lastSettlementAt)}`}</Line>
    </SectionCard>
  );
}

type DetailsProps = {
  form: AccountForm;
  role: KorvenaRole;
  onChange: FieldChange;
  saving: boolean;
  onSave: () => void;
  onOpenRoute: () => void;
};

export function DetailsCard({ form, role, onChange, saving, onSave, onOpenRoute }: DetailsProps) {
  return (
    <SectionCard
      eyebrow="Bilgilerim"
      title="Iletisim ve operasyon bilgileri"
      body="Telefon, adres ve role ozel saha bilgilerini buradan guncelleyebilirsiniz."
    >
      <TextField
        placeholder="Telefon"
        keyboardType="phone-pad"
        value={form.phone}
        onChangeText={(value) => onChange('phone', value)}
      />
      <TextField
        placeholder="Sirket / isletme adi"
        value={form.companyName}
        onChangeText={(value) => onChange('companyName', value)}
      />
      <TextField placeholder="Vergi no" value={form.taxNo} onChangeText={(value) => onChange('taxNo', value)} />
      <TextField
        placeholder="Vergi dairesi"
        value={form.taxOffice}
        onChangeText={(value) => onChange('taxOffice', value)}
      />
      <View style={styles.pair}>
        <TextField flex placeholder="Il" value={form.city} onChangeText={(value) => onChange('city', value)} />
        <TextField
          flex
          placeholder="Ilce"
          value={form.district}
          onChangeText={(value) => onChange('district', value)}
        />
      </View>
      <TextField
        multiline
        placeholder="Acik adres"
        value={form.formattedAddress}
        onChangeText={(value) => onChange('formattedAddress', value)}
      />
      {role === 'tasiyici' ? (
        <TextField
          multiline
          placeholder="Araclariniz: yil, marka, model, plaka, kapasite"
          value={form.vehiclesText}
          onChangeText={(value) => onChange('vehiclesText', value)}
        />
      ) : null}
      <TextField multiline placeholder="Ek notlar" value={form.notes} onChangeText={(value) => onChange('notes', value)} />
      <Button label="Bilgilerimi Kaydet" busy={saving} onPress={onSave} />
      {role === 'dagitici' ? <Button label="Dagitim Rotami Ac" variant="secondary" onPress={onOpenRoute} /> : null}
    </SectionCard>
  );
}

export function TaxCard({ form, role, onChange }: { form: AccountForm; role: KorvenaRole; onChange: FieldChange }) {
  return (
    <SectionCard
      eyebrow="Vergi ve Belge"
      title="Resmi calisma modeliniz"
      body="KORVENA'de ham urun once KORVENA / dagitici tarafindan alinip sonra musteriye satilir. Bu alandaki bilgiler resmi belge akisinizin temelidir."
    >
      <TextField
        placeholder="Ornek: cift_kademeli_korvena_alimi"
        autoCapitalize="none"
        value={form.legalModel}
        onChangeText={(value) => onChange('legalModel', value)}
      />
      <TextField
        placeholder="Vergi durumu"
        value={form.taxpayerStatus}
        onChangeText={(value) => onChange('taxpayerStatus', value)}
      />
      {role === 'uretici' ? (
        <TextField
          placeholder="Tedarikci tipi"
          value={form.supplierKind}
          onChangeText={(value) => onChange('supplierKind', value)}
        />
      ) : null}
      <TextField
        multiline
        placeholder="Belge akisi"
        value={form.documentFlow}
        onChangeText={(value) => onChange('documentFlow', value)}
      />
      <TextField
        multiline
        placeholder="Fatura profili"
        value={form.invoiceProfile}
        onChangeText={(value) => onChange('invoiceProfile', value)}
      />
    </SectionCard>
  );
}

type AdminProps = {
  userName: string;
  answer: string;
  onUserName: (value: string) => void;
  onAnswer: (value: string) => void;
  open: boolean;
  onOpen: () => void;
};

export function AdminCard({ userName, answer, onUserName, onAnswer, open, onOpen }: AdminProps) {
  return (
    <SectionCard eyebrow="Admin" title="Yonetici gecisi" body="Bu bolum sadece ozel kullanici dogrulamasinda acilir.">
      <TextField
        placeholder="Kullanici adi"
        autoCapitalize="none"
        autoCorrect={false}
        value={userName}
        onChangeText={onUserName}
      />
      <TextField
        placeholder="Evcil hayvaninizin adi?"
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry
        value={answer}
        onChangeText={onAnswer}
      />
      {open ? (
        <Button label="Admin Gecis" onPress={onOpen} />
      ) : (
        <Text preset="caption">Ozel admin gecisi icin kayitli kullanici dogrulamasi gerekir.</Text>
      )}
    </SectionCard>
  );
}

type RatingProps = { rating: number; onRate: (value: number) => void; busy: boolean; onSubmit: () => void };

export function RatingCard({ rating, onRate, busy, onSubmit }: RatingProps) {
  return (
    <SectionCard eyebrow="Degerlendirme" title="Uygulamaya Puan Ver" body="KORVENA deneyiminizi hizlica puanlayin.">
      <StarRow testID="quick-rating-stars" value={rating} onChange={onRate} />
      <Button label="Uygulamaya Puan Ver" busy={busy} onPress={onSubmit} />
    </SectionCard>
  );
}

type ExitProps = RatingProps & {
  reason: string;
  onReason: (reason: string) => void;
  note: string;
  onNote: (note: string) => void;
};

export function ExitCard({ rating, onRate, reason, onReason, note, onNote, busy, onSubmit }: ExitProps) {
  return (
    <SectionCard eyebrow="Cikis" title="Sistemden Cik" body="Cikarken kisa bir anket birakabilirsiniz.">
      <StarRow testID="exit-rating-stars" value={rating} onChange={onRate} />
      <ChoiceChips value={reason} options={EXIT_REASON_OPTIONS} onChange={onReason} />
      <TextField multiline placeholder="Isterseniz kisa bir not birakin" value={note} onChangeText={onNote} />
      <Button label="Sistemden Cik" variant="danger" busy={busy} onPress={onSubmit} />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.sm },
});
