import { useState } from 'react';
import { View } from 'react-native';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { showAlert } from '@/platform/alert';
import type { KorvenaTender } from '@/services/tenders';
import { colors } from '@/theme';
import {
  amountPreviewOf,
  buildTenderBid,
  isTenderClosed,
  readBidAmounts,
  tenderKey,
  type AmountInputKey,
  type TenderBidInputs,
} from './tenderBid';
import { useBidder, useSaveBid } from './tenderBoardQueries';

// What the bidder typed; a contact field left untouched shows the account's value.
type Typed = Omit<TenderBidInputs, 'email' | 'fullName' | 'phone' | 'companyName'> &
  Partial<Pick<TenderBidInputs, 'fullName' | 'phone' | 'companyName'>>;

const NOTHING_TYPED: Typed = {
  unitPrice: '',
  totalPrice: '',
  availableQuantity: '',
  pickupAt: '',
  deliveryAt: '',
  notes: '',
};

type Props = {
  // The board's role; only "uretici" gets the producer inputs.
  role: string;
  tender: KorvenaTender | undefined;
  reload: () => Promise<unknown>;
};

const AMOUNT_PLACEHOLDERS: Record<AmountInputKey, string> = {
  unitPrice: 'Kg teklif fiyatı',
  availableQuantity: 'Verebileceğin miktar kg',
  totalPrice: 'Toplam taşıma teklif fiyatı',
};

// An amount input with the line that says what will be sent, or what to mend.
function AmountField({ field, value, onChange }: { field: AmountInputKey; value: string; onChange: (text: string) => void }) {
  const preview = amountPreviewOf(field, value);
  return (
    <View>
      <TextField placeholder={AMOUNT_PLACEHOLDERS[field]} keyboardType="numeric" value={value} onChangeText={onChange} />
      {preview ? (
        <Text
          preset={preview.ok ? 'caption' : 'error'}
          color={preview.ok ? colors.success : undefined}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {preview.text}
        </Text>
      ) : null}
    </View>
  );
}

// The bid form keeps its inputs after a save, so a bidder can adjust and resend.
// The bidder is the signed-in account; its profile is asked here, so its answer
// redraws the form alone and not the list above it.
export function TenderBidForm({ role, tender, reload }: Props) {
  const { user } = useKorvenaAuth();
  const bidder = useBidder(user);
  const producerMode = role === 'uretici';
  const [typed, setTyped] = useState<Typed>(NOTHING_TYPED);
  const saveBid = useSaveBid(reload);
  const closed = tender !== undefined && isTenderClosed(tender);

  const inputs: TenderBidInputs = {
    ...typed,
    fullName: typed.fullName ?? bidder.fullName,
    // The bidder is the signed-in account: the e-mail is shown, not typed.
    email: bidder.email,
    phone: typed.phone ?? bidder.phone,
    companyName: typed.companyName ?? bidder.companyName,
  };

  const setInput = (key: keyof Typed) => (value: string) => setTyped((current) => ({ ...current, [key]: value }));

  function handleSaveBid() {
    const tenderId = tender?.id;
    if (!tender || tenderId === undefined || tenderKey(tender) === '' || !inputs.fullName.trim() || !inputs.email.trim()) {
      showAlert('Eksik bilgi', 'İhale, ad soyad ve e-posta zorunlu.');
      return;
    }
    const read = readBidAmounts(role, inputs);
    if (!read.ok) {
      showAlert('Hatalı tutar', read.message);
      return;
    }
    saveBid.submit(buildTenderBid(tenderId, role, inputs, read.amounts));
  }

  return (
    <SectionCard
      eyebrow="Teklif Formu"
      title="Teklifini doldur veya güncelle"
      body="Teklifin hesabına kayıtlı e-postanla verilir; ihale kapanana kadar yeniden gönderirsen mevcut teklifin güncellenir."
    >
      <TextField placeholder="Ad soyad" value={inputs.fullName} onChangeText={setInput('fullName')} />
      <TextField placeholder="Kayıtlı e-posta" autoCapitalize="none" value={inputs.email} editable={false} />
      <TextField placeholder="Telefon" value={inputs.phone} onChangeText={setInput('phone')} />
      <TextField placeholder="Şirket adı" value={inputs.companyName} onChangeText={setInput('companyName')} />
      {producerMode ? (
        <>
          <AmountField field="unitPrice" value={inputs.unitPrice} onChange={setInput('unitPrice')} />
          <AmountField field="availableQuantity" value={inputs.availableQuantity} onChange={setInput('availableQuantity')} />
        </>
      ) : (
        <AmountField field="totalPrice" value={inputs.totalPrice} onChange={setInput('totalPrice')} />
      )}
      <TextField
        placeholder="Yükleme tarihi YYYY-AA-GG SS:DD:SS"
        value={inputs.pickupAt}
        onChangeText={setInput('pickupAt')}
      />
      <TextField
        placeholder="Teslim tarihi YYYY-AA-GG SS:DD:SS"
        value={inputs.deliveryAt}
        onChangeText={setInput('deliveryAt')}
      />
      <TextField multiline placeholder="Ek not" value={inputs.notes} onChangeText={setInput('notes')} />
      {closed ? (
        // A settled tender takes no bid; the button says why instead of saving.
        <Button label="İhale kapandı, teklif verilemez" disabled dimmed onPress={handleSaveBid} />
      ) : (
        <Button label="Teklifi Kaydet / Güncelle" busy={saveBid.isPending} onPress={handleSaveBid} />
      )}
    </SectionCard>
  );
}
