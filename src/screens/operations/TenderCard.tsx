import { useState } from 'react';
import { ChoiceChips, type ChoiceOption } from '@/components/ChoiceGroup';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { TextField } from '@/components/TextField';
import { showAlert } from '@/platform/alert';
import type { TenderType } from '@/services/admin';
import { buildTenderDraft, INITIAL_TENDER_FORM, isTenderFormComplete, type TenderForm } from './tenderForm';
import { useOpenTender } from './useOperationsCenter';

const TENDER_TYPE_OPTIONS: readonly ChoiceOption<TenderType>[] = [
  { value: 'producer', label: 'Uretici Ihalesi' },
  { value: 'transport', label: 'Tasima Ihalesi' },
];

type Props = {
  adminKey: string;
  reload: (adminKey: string) => Promise<void>;
};

// The form keeps its values whatever the outcome: a failed tender is retried as typed.
export function TenderCard({ adminKey, reload }: Props) {
  const [form, setForm] = useState<TenderForm>(INITIAL_TENDER_FORM);
  const openTender = useOpenTender(reload);

  const setField = (key: Exclude<keyof TenderForm, 'tenderType'>) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  function submitTender() {
    if (adminKey === '') {
      showAlert('Anahtar gerekli', 'Once admin anahtarini girin.');
      return;
    }
    if (!isTenderFormComplete(form)) {
      showAlert('Eksik alan', 'Parti, urun ve bitis saati zorunlu.');
      return;
    }
    openTender.submit({ adminKey, draft: buildTenderDraft(form) });
  }

  return (
    <SectionCard
      eyebrow="Ihale Duyurusu"
      title="Sureli ihale ac ve yayinla"
      body="Ihale bitis saati dolana kadar teklifler guncellenebilir. Sure bitince en uygun fiyat kazansin."
    >
      <ChoiceChips
        value={form.tenderType}
        options={TENDER_TYPE_OPTIONS}
        onChange={(tenderType) => setForm((current) => ({ ...current, tenderType }))}
      />
      <TextField
        placeholder="Ornek: KRV-PRT-2026-0001"
        autoCapitalize="characters"
        value={form.batchNo}
        onChangeText={setField('batchNo')}
      />
      <TextField placeholder="Urun adi" value={form.productName} onChangeText={setField('productName')} />
      <TextField
        placeholder="Miktar kg"
        keyboardType="numeric"
        value={form.quantityText}
        onChangeText={setField('quantityText')}
      />
      <TextField placeholder="Cikis noktasi" value={form.originLabel} onChangeText={setField('originLabel')} />
      <TextField placeholder="Varis noktasi" value={form.destinationLabel} onChangeText={setField('destinationLabel')} />
      <TextField
        placeholder="Bitis saati YYYY-AA-GG SS:DD:SS"
        autoCapitalize="none"
        value={form.closesAt}
        onChangeText={setField('closesAt')}
      />
      <Button label="Sureli Ihaleyi Ac" busy={openTender.isPending} onPress={submitTender} />
    </SectionCard>
  );
}
