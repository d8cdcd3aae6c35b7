/*
 * Renders the cards of the account page as controlled views that hold no state of their own: the
 * values come in through props and each edit or press goes straight back out through a handler.
 * The details and tax cards edit one shared AccountForm, reporting a field key with its new text,
 * so the caller can keep a single change handler for both. The role decides which extra inputs and
 * buttons appear, and a field that is not drawn stays in the form untouched. The rating and exit
 * cards share their star props but are fed separately.
 */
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

/**
 * The wording is data as well as a label: the chosen text is what the screen sends as reasonLabel,
 * so rephrasing an entry also changes what the backend receives.
 */
export const EXIT_REASONS = [
  'Aradigimi bulamadim',
  'Fiyatlar beklentime uymadi',
  'Uygulamayi daha sonra tekrar deneyecegim',
  'Tedarik veya teslim sureci karisik geldi',
  'Sadece simdilik cikiyorum',
] as const;

/**
 * Value and label are the same string, so onReason receives the visible text. Built once at module
 * level, which keeps the array identical between renders.
 */
const EXIT_REASON_OPTIONS = EXIT_REASONS.map((label) => ({ value: label, label }));

/**
 * Typing the field as AccountField makes a misspelled key a compile error instead of an input that
 * edits nothing.
 */
type FieldChange = (field: AccountField, value: string) => void;

// One form field's text and its change handler.
function bind(form: AccountForm, onChange: FieldChange, field: AccountField) {
  // Spread into a TextField, this makes the input controlled: bind(form, onChange, 'city') shows
  // form.city and turns typing into onChange('city', text). If the caller does not store the new
  // text, the input falls back to the old one.
  return { value: form[field], onChangeText: (value: string) => onChange(field, value) };
}

/**
 * Children must be one string, which is why callers pass a template literal; JSX text mixed with
 * an expression would be several children and fail the type check.
 */
function Line({ children }: { children: string }) {
  return <Text>{children}</Text>;
}

/**
 * The "-" replaces an empty name or e-mail. A value of spaces is truthy and is printed as it
 * stands.
 */
export function ProfileCard({ roleTitle, fullName, email }: { roleTitle: string; fullName: string; email: string }) {
  return (
    <SectionCard eyebrow="Profil" title="Kimliginiz ve rolunuz" body="Baska role ait bilgiler bu hesapta gosterilmez.">
      <Line>{`Rol: ${roleTitle}`}</Line>
      <Line>{`Ad Soyad: ${fullName || '-'}`}</Line>
      <Line>{`E-posta: ${email || '-'}`}</Line>
    </SectionCard>
  );
}

/**
 * Finance is undefined until a summary has delivered it, and each line must still render then. The
 * " TL" stands outside financeValue, so a missing amount reads "- TL" while a real zero reads "0
 * TL".
 */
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

/**
 * Both onSave and onOpenRoute are required whatever the role, although the route button is drawn
 * for a dagitici alone.
 */
type DetailsProps = {
  form: AccountForm;
  role: KorvenaRole;
  onChange: FieldChange;
  saving: boolean;
  onSave: () => void;
  onOpenRoute: () => void;
};

/**
 * The vehicles input is drawn for a tasiyici and the route button for a dagitici. Hiding the input
 * does not clear vehiclesText, so a save by another role can still send the text that was loaded.
 * Here saving affects just the save button; the inputs stay editable while it runs.
 */
export function DetailsCard({ form, role, onChange, saving, onSave, onOpenRoute }: DetailsProps) {
  return (
    <SectionCard
      eyebrow="Bilgilerim"
      title="Iletisim ve operasyon bilgileri"
      body="Telefon, adres ve role ozel saha bilgilerini buradan guncelleyebilirsiniz."
    >
      <TextField placeholder="Telefon" keyboardType="phone-pad" {...bind(form, onChange, 'phone')} />
      <TextField placeholder="Sirket / isletme adi" {...bind(form, onChange, 'companyName')} />
      <TextField placeholder="Vergi no" {...bind(form, onChange, 'taxNo')} />
      <TextField placeholder="Vergi dairesi" {...bind(form, onChange, 'taxOffice')} />
      <View style={styles.pair}>
        <TextField flex placeholder="Il" {...bind(form, onChange, 'city')} />
        <TextField flex placeholder="Ilce" {...bind(form, onChange, 'district')} />
      </View>
      <TextField multiline placeholder="Acik adres" {...bind(form, onChange, 'formattedAddress')} />
      {role === 'tasiyici' ? (
        <TextField
          multiline
          placeholder="Araclariniz: yil, marka, model, plaka, kapasite"
          {...bind(form, onChange, 'vehiclesText')}
        />
      ) : null}
      <TextField multiline placeholder="Ek notlar" {...bind(form, onChange, 'notes')} />
      <Button label="Bilgilerimi Kaydet" busy={saving} onPress={onSave} />
      {role === 'dagitici' ? <Button label="Dagitim Rotami Ac" variant="secondary" onPress={onOpenRoute} /> : null}
    </SectionCard>
  );
}

/**
 * Has no save button because its fields belong to the same form as the details card, whose button
 * stores both. The supplier type is drawn for a uretici but remains in the form for the other
 * roles.
 */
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
        {...bind(form, onChange, 'legalModel')}
      />
      <TextField placeholder="Vergi durumu" {...bind(form, onChange, 'taxpayerStatus')} />
      {role === 'uretici' ? (
        <TextField placeholder="Tedarikci tipi" {...bind(form, onChange, 'supplierKind')} />
      ) : null}
      <TextField multiline placeholder="Belge akisi" {...bind(form, onChange, 'documentFlow')} />
      <TextField multiline placeholder="Fatura profili" {...bind(form, onChange, 'invoiceProfile')} />
    </SectionCard>
  );
}

/**
 * The caller decides open from what was typed; the card itself compares nothing.
 */
type AdminProps = {
  userName: string;
  answer: string;
  onUserName: (value: string) => void;
  onAnswer: (value: string) => void;
  open: boolean;
  onOpen: () => void;
};

/**
 * While open is false the button is absent, not disabled, and the hint takes its place, so exactly
 * one of the two is on screen.
 */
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

/**
 * Both star rows sit on the same page, so each needs its own testID to be told apart.
 */
export function RatingCard({ rating, onRate, busy, onSubmit }: RatingProps) {
  return (
    <SectionCard eyebrow="Degerlendirme" title="Uygulamaya Puan Ver" body="KORVENA deneyiminizi hizlica puanlayin.">
      <StarRow testID="quick-rating-stars" value={rating} onChange={onRate} />
      <Button label="Uygulamaya Puan Ver" busy={busy} onPress={onSubmit} />
    </SectionCard>
  );
}

/**
 * Reuses the rating props for the exit survey, where busy and onSubmit belong to leaving and not
 * to the quick rating.
 */
type ExitProps = RatingProps & {
  reason: string;
  onReason: (reason: string) => void;
  note: string;
  onNote: (note: string) => void;
};

/**
 * One button sends the survey and leaves, so busy covers both. The stars, reason and note are all
 * held by the caller.
 */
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

/**
 * Lets the two flex inputs, city and district, share one row.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.sm },
});
