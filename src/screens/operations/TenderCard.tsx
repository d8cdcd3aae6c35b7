/*
 * Collects the fields of a new tender and submits them as a draft built by the tenderForm helpers.
 * All fields live in one form object, which the inputs change through setField or, for the type, a
 * direct update. A press checks the admin key, then the required fields, and then hands the draft
 * to useOpenTender, whose pending flag locks the inputs.
 */
import { useState } from 'react';
import { ChoiceGroup, type ChoiceOption } from '@/components/ChoiceGroup';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { fieldFrame, fieldText, TextField } from '@/components/TextField';
import { DateTimeInput } from '@/platform/dateTimePicker';
import { showAlert } from '@/platform/alert';
import type { TenderType } from '@/services/admin';
import { spacing } from '@/theme';
import { LabelledField } from './LabelledField';
import { buildTenderDraft, initialTenderForm, isTenderFormComplete, type TenderForm } from './tenderForm';
import { useOpenTender } from './useOperationsCenter';

const TENDER_TYPE_OPTIONS: readonly ChoiceOption<TenderType>[] = [
  { value: 'producer', label: 'Uretici Ihalesi' },
  { value: 'transport', label: 'Tasima Ihalesi' },
];

/**
 * Gives the date-time input the look of the text fields around it. The padding comes last so that
 * it wins over any value spread in above.
 */
const CLOSING_FRAME = {
  ...fieldFrame,
  ...fieldText,
  paddingHorizontal: spacing.md,
};

type Props = {
  adminKey: string;
  reload: (adminKey: string) => Promise<void>;
};

// A refused tender keeps the form as typed, to be mended and sent again; an opened
// one clears it, so a second press cannot open the same tender twice.
export function TenderCard({ adminKey, reload }: Props) {
  // The function form runs once on mount, so the default closing time is not worked out again on
  // every render.
  const [form, setForm] = useState<TenderForm>(() => initialTenderForm());
  // Calls initialTenderForm afresh rather than reusing the first result, so the reset form gets a
  // closing time counted from the current day.
  const openTender = useOpenTender(reload, () => setForm(initialTenderForm()));
  const creating = openTender.isPending;

  // Returns a change handler for one field: setField('batchNo') yields the function the batch
  // input calls. The functional update keeps the other fields when several changes arrive before a
  // render. tenderType is excluded because its values are a fixed union, not free text.
  const setField = (key: Exclude<keyof TenderForm, 'tenderType'>) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  function submitTender() {
    if (adminKey === '') {
      showAlert('Anahtar gerekli', 'Once admin anahtarini girin.');
      return;
    }
    // Quantity, origin and destination are not required here. A blank quantity goes out as 0 and
    // one such as "15,5" as null, as readQuantityKg decides.
    if (!isTenderFormComplete(form)) {
      showAlert('Eksik alan', 'Parti, urun ve bitis saati zorunlu.');
      return;
    }
    // The form holds the text as typed; trimming and conversion happen while the draft is built,
    // so a refused tender still shows the operator's own input.
    openTender.submit({ adminKey, draft: buildTenderDraft(form) });
  }

  return (
    <SectionCard
      eyebrow="Ihale Duyurusu"
      title="Sureli ihale ac ve yayinla"
      body="Ihale bitis saati dolana kadar teklifler guncellenebilir. Sure bitince en uygun fiyat kazansin."
    >
      <ChoiceGroup
        title="Ihale turu"
        value={form.tenderType}
        options={TENDER_TYPE_OPTIONS}
        onChange={(tenderType) => setForm((current) => ({ ...current, tenderType }))}
        disabled={creating}
      />
      <LabelledField label="Parti kodu">
        <TextField
          aria-label="Parti kodu"
          placeholder="Ornek: KRV-PRT-2026-0001"
          autoCapitalize="characters"
          value={form.batchNo}
          onChangeText={setField('batchNo')}
          editable={!creating}
        />
      </LabelledField>
      <LabelledField label="Urun adi">
        <TextField placeholder="Urun adi" value={form.productName} onChangeText={setField('productName')} editable={!creating} />
      </LabelledField>
      <LabelledField label="Miktar kg">
        <TextField
          placeholder="Miktar kg"
          keyboardType="numeric"
          value={form.quantityText}
          onChangeText={setField('quantityText')}
          editable={!creating}
        />
      </LabelledField>
      <LabelledField label="Cikis noktasi">
        <TextField placeholder="Cikis noktasi" value={form.originLabel} onChangeText={setField('originLabel')} editable={!creating} />
      </LabelledField>
      <LabelledField label="Varis noktasi">
        <TextField
          placeholder="Varis noktasi"
          value={form.destinationLabel}
          onChangeText={setField('destinationLabel')}
          editable={!creating}
        />
      </LabelledField>
      <LabelledField label="Bitis saati (Turkiye saati)">
        <DateTimeInput
          label="Bitis saati (Turkiye saati)"
          value={form.closesAt}
          onChange={setField('closesAt')}
          disabled={creating}
          frameStyle={CLOSING_FRAME}
        />
      </LabelledField>
      <Button label="Sureli Ihaleyi Ac" busy={creating} onPress={submitTender} />
    </SectionCard>
  );
}
