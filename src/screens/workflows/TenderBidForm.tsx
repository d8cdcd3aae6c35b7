import { useState } from 'react';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { TextField } from '@/components/TextField';
import { showAlert } from '@/platform/alert';
import type { KorvenaTender } from '@/services/tenders';
import { buildTenderBid, tenderKey, type TenderBidInputs } from './tenderBid';
import { useSaveBid } from './tenderBoardQueries';

const EMPTY_INPUTS: TenderBidInputs = {
  fullName: '',
  email: '',
  phone: '',
  companyName: '',
  unitPrice: '',
  totalPrice: '',
  availableQuantity: '',
  pickupAt: '',
  deliveryAt: '',
  notes: '',
};

type Props = {
  // The board's role parameter; only "uretici" gets the producer inputs.
  role: string;
  tender: KorvenaTender | undefined;
  reload: () => Promise<unknown>;
};

// The bid form keeps its inputs after a save, so a bidder can adjust and resend.
export function TenderBidForm({ role, tender, reload }: Props) {
  const producerMode = role === 'uretici';
  const [inputs, setInputs] = useState<TenderBidInputs>(EMPTY_INPUTS);
  const saveBid = useSaveBid(reload);

  const setInput = (key: keyof TenderBidInputs) => (value: string) =>
    setInputs((current) => ({ ...current, [key]: value }));

  function handleSaveBid() {
    const tenderId = tender?.id;
    if (!tender || tenderId === undefined || tenderKey(tender) === '' || !inputs.fullName.trim() || !inputs.email.trim()) {
      showAlert('Eksik bilgi', 'Ihale, ad soyad ve e-posta zorunlu.');
      return;
    }
    saveBid.submit(buildTenderBid(tenderId, role, inputs));
  }

  return (
    <SectionCard
      eyebrow="Teklif Formu"
      title="Teklifini doldur veya guncelle"
      body="Ayni e-posta ile teklifini tekrar gonderirsen mevcut teklifin guncellenir."
    >
      <TextField placeholder="Ad soyad" value={inputs.fullName} onChangeText={setInput('fullName')} />
      <TextField
        placeholder="Kayitli e-posta"
        autoCapitalize="none"
        value={inputs.email}
        onChangeText={setInput('email')}
      />
      <TextField placeholder="Telefon" value={inputs.phone} onChangeText={setInput('phone')} />
      <TextField placeholder="Sirket adi" value={inputs.companyName} onChangeText={setInput('companyName')} />
      {producerMode ? (
        <>
          <TextField
            placeholder="Kg teklif fiyatı"
            keyboardType="numeric"
            value={inputs.unitPrice}
            onChangeText={setInput('unitPrice')}
          />
          <TextField
            placeholder="Verebilecegin miktar kg"
            keyboardType="numeric"
            value={inputs.availableQuantity}
            onChangeText={setInput('availableQuantity')}
          />
        </>
      ) : (
        <TextField
          placeholder="Toplam tasima teklif fiyatı"
          keyboardType="numeric"
          value={inputs.totalPrice}
          onChangeText={setInput('totalPrice')}
        />
      )}
      <TextField
        placeholder="Yukleme tarihi YYYY-AA-GG SS:DD:SS"
        value={inputs.pickupAt}
        onChangeText={setInput('pickupAt')}
      />
      <TextField
        placeholder="Teslim tarihi YYYY-AA-GG SS:DD:SS"
        value={inputs.deliveryAt}
        onChangeText={setInput('deliveryAt')}
      />
      <TextField multiline placeholder="Ek not" value={inputs.notes} onChangeText={setInput('notes')} />
      <Button label="Teklifi Kaydet / Guncelle" busy={saveBid.isPending} onPress={handleSaveBid} />
    </SectionCard>
  );
}
