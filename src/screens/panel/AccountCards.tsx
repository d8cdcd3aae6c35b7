/*
 * Draws the cards of the account page: profile, finance, details, tax, admin pass, rating and exit
 * survey. The cards hold no state of their own; values come in as props and every edit or press
 * goes back out through a callback, so the parent decides what is stored and sent. The details and
 * tax cards edit one shared AccountForm through bind, which ties an input to a field by name. The
 * role decides which of their inputs are drawn, but not what the form contains.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { ChoiceChips } from '@/components/ChoiceGroup';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { DISPLAY_NAME } from '@/config/app';
import type { KorvenaRole } from '@/content/roles';
import type { AccountFinance } from '@/services/account';
import { formatDateTime } from '@/services/turkishFormat';
import { withSuffix } from '@/services/turkishText';
import { spacing } from '@/theme';
import { financeMoney, type AccountField, type AccountForm } from './accountForm';
import { StarRow } from './StarRow';

/**
 * The chosen sentence itself is the value, and it is sent to the backend as the survey's
 * reasonLabel. Rewording an entry therefore changes what gets recorded, not just what is shown.
 */
const EXIT_REASONS = [
  'Aradığımı bulamadım',
  'Fiyatlar beklentime uymadı',
  'Uygulamayı daha sonra tekrar deneyeceğim',
  'Tedarik veya teslim süreci karışık geldi',
  'Sadece şimdilik çıkıyorum',
] as const;

/**
 * Built once at module level, so the chips receive the same array on every render.
 */
const EXIT_REASON_OPTIONS = EXIT_REASONS.map((label) => ({ value: label, label }));

/**
 * One handler serves all the form's inputs: the field name tells the parent which value to
 * replace.
 */
type FieldChange = (field: AccountField, value: string) => void;

// One form field's text and its change handler.
function bind(form: AccountForm, onChange: FieldChange, field: AccountField) {
  // Spread onto a TextField, this makes it a controlled input: the text shown is what the form
  // holds, so an edit appears only once the parent has put it back into the form.
  return { value: form[field], onChangeText: (value: string) => onChange(field, value) };
}

function Line({ children }: { children: string }) {
  return <Text>{children}</Text>;
}

/**
 * Values are printed as given; a name or e-mail with spaces around it keeps them, and only an
 * empty one turns into "-".
 */
export function ProfileCard({ roleTitle, fullName, email }: { roleTitle: string; fullName: string; email: string }) {
  return (
    <SectionCard eyebrow="Profil" title="Kimliğiniz ve rolünüz" body="Başka role ait bilgiler bu hesapta gösterilmez.">
      <Line>{`Rol: ${roleTitle}`}</Line>
      <Line>{`Ad Soyad: ${fullName || '-'}`}</Line>
      <Line>{`E-posta: ${email || '-'}`}</Line>
    </SectionCard>
  );
}

/**
 * Also drawn while finance is undefined, before a summary has arrived or after it failed: the
 * amounts then read "- TL" and the last settlement "-". A paid amount of 0 is a real value and
 * reads "0,00 TL".
 */
export function FinanceCard({ finance }: { finance: AccountFinance | undefined }) {
  return (
    <SectionCard
      eyebrow="Finans"
      title="Şirketten alacak ve ödeme özeti"
      body="Sadece bu role ait mutabakat ve finans hareketleri gösterilir."
    >
      <Line>{`Şirketten alacağım: ${financeMoney(finance?.receivable)}`}</Line>
      <Line>{`Ödenen tutar: ${financeMoney(finance?.paid)}`}</Line>
      <Line>{`Bekleyen ödeme: ${financeMoney(finance?.pending)}`}</Line>
      <Line>{`Son mutabakat: ${finance?.lastSettlementAt ? formatDateTime(finance.lastSettlementAt) : '-'}`}</Line>
    </SectionCard>
  );
}

/**
 * The saving flag is kept apart from the busy flags of the rating and exit cards, so a running
 * save blocks only its own button.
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
 * The vehicles input is drawn for "tasiyici" and the route button for "dagitici". Leaving an input
 * out does not clear its field: the form keeps the value from the summary and a save sends it back
 * unchanged. The button here saves the entire form, including what was typed in the tax card.
 */
export function DetailsCard({ form, role, onChange, saving, onSave, onOpenRoute }: DetailsProps) {
  return (
    <SectionCard
      eyebrow="Bilgilerim"
      title="İletişim ve operasyon bilgileri"
      body="Telefon, adres ve role özel saha bilgilerini buradan güncelleyebilirsiniz."
    >
      <TextField placeholder="Telefon" keyboardType="phone-pad" {...bind(form, onChange, 'phone')} />
      <TextField placeholder="Şirket / işletme adı" {...bind(form, onChange, 'companyName')} />
      <TextField placeholder="Vergi no" {...bind(form, onChange, 'taxNo')} />
      <TextField placeholder="Vergi dairesi" {...bind(form, onChange, 'taxOffice')} />
      <View style={styles.pair}>
        <TextField flex placeholder="İl" {...bind(form, onChange, 'city')} />
        <TextField flex placeholder="İlçe" {...bind(form, onChange, 'district')} />
      </View>
      <TextField multiline placeholder="Açık adres" {...bind(form, onChange, 'formattedAddress')} />
      {role === 'tasiyici' ? (
        <TextField
          multiline
          placeholder="Araçlarınız: yıl, marka, model, plaka, kapasite"
          {...bind(form, onChange, 'vehiclesText')}
        />
      ) : null}
      <TextField multiline placeholder="Ek notlar" {...bind(form, onChange, 'notes')} />
      <Button label="Bilgilerimi Kaydet" busy={saving} onPress={onSave} />
      {role === 'dagitici' ? <Button label="Dağıtım Rotamı Aç" variant="secondary" onPress={onOpenRoute} /> : null}
    </SectionCard>
  );
}

/**
 * Has no save button of its own; its edits go into the same form and leave with the details card's
 * button. The supplier kind is drawn only for "uretici". The body text puts the locative suffix on
 * the app's display name through withSuffix, so the sentence follows the name if that changes.
 */
export function TaxCard({ form, role, onChange }: { form: AccountForm; role: KorvenaRole; onChange: FieldChange }) {
  return (
    <SectionCard
      eyebrow="Vergi ve Belge"
      title="Resmi çalışma modeliniz"
      body={`${withSuffix(DISPLAY_NAME, 'locative')} ham ürün önce ${DISPLAY_NAME} / dağıtıcı tarafından alınıp sonra müşteriye satılır. Bu alandaki bilgiler resmi belge akışınızın temelidir.`}
    >
      <TextField
        placeholder="Örnek: cift_kademeli_korvena_alimi"
        autoCapitalize="none"
        {...bind(form, onChange, 'legalModel')}
      />
      <TextField placeholder="Vergi durumu" {...bind(form, onChange, 'taxpayerStatus')} />
      {role === 'uretici' ? (
        <TextField placeholder="Tedarikçi tipi" {...bind(form, onChange, 'supplierKind')} />
      ) : null}
      <TextField multiline placeholder="Belge akışı" {...bind(form, onChange, 'documentFlow')} />
      <TextField multiline placeholder="Fatura profili" {...bind(form, onChange, 'invoiceProfile')} />
    </SectionCard>
  );
}

/**
 * The parent works out "open" from what was typed; the card merely reports the text and draws the
 * outcome.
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
 * The button exists only while open is true, and the explaining caption takes its place otherwise,
 * so exactly one of the two is on screen. Capitalisation and correction by the keyboard are
 * switched off so the typed text arrives unaltered.
 */
export function AdminCard({ userName, answer, onUserName, onAnswer, open, onOpen }: AdminProps) {
  return (
    <SectionCard eyebrow="Admin" title="Yönetici geçişi" body="Bu bölüm sadece özel kullanıcı doğrulamasında açılır.">
      <TextField
        placeholder="Kullanıcı adı"
        autoCapitalize="none"
        autoCorrect={false}
        value={userName}
        onChangeText={onUserName}
      />
      <TextField
        placeholder="Evcil hayvanınızın adı?"
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry
        value={answer}
        onChangeText={onAnswer}
      />
      {open ? (
        <Button label="Admin Geçiş" onPress={onOpen} />
      ) : (
        <Text preset="caption">Özel admin geçişi için kayıtlı kullanıcı doğrulaması gerekir.</Text>
      )}
    </SectionCard>
  );
}

/**
 * Also the base of ExitProps, so a change here reaches both cards with stars.
 */
type RatingProps = { rating: number; onRate: (value: number) => void; busy: boolean; onSubmit: () => void };

/**
 * Shares StarRow with the exit card on the same page. The testID tells the two rows apart, and
 * each gets its own value from the parent.
 */
export function RatingCard({ rating, onRate, busy, onSubmit }: RatingProps) {
  return (
    <SectionCard eyebrow="Değerlendirme" title="Uygulamaya Puan Ver" body="KORVENA deneyiminizi hızlıca puanlayın.">
      <StarRow testID="quick-rating-stars" value={rating} onChange={onRate} />
      <Button label="Uygulamaya Puan Ver" busy={busy} onPress={onSubmit} />
    </SectionCard>
  );
}

/**
 * Reason and note are plain strings, with an empty string standing for "not answered".
 */
type ExitProps = RatingProps & {
  reason: string;
  onReason: (reason: string) => void;
  note: string;
  onNote: (note: string) => void;
};

/**
 * The questions are optional and nothing here holds the button back when they are left blank. What
 * gets sent for a partly answered survey is up to onSubmit.
 */
export function ExitCard({ rating, onRate, reason, onReason, note, onNote, busy, onSubmit }: ExitProps) {
  return (
    <SectionCard eyebrow="Çıkış" title="Sistemden Çık" body="Çıkarken kısa bir anket bırakabilirsiniz.">
      <StarRow testID="exit-rating-stars" value={rating} onChange={onRate} />
      <ChoiceChips value={reason} options={EXIT_REASON_OPTIONS} onChange={onReason} />
      <TextField multiline placeholder="İsterseniz kısa bir not bırakın" value={note} onChangeText={onNote} />
      <Button label="Sistemden Çık" variant="danger" busy={busy} onPress={onSubmit} />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.sm },
});
