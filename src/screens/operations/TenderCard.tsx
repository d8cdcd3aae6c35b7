/*
 * Holds the form for a new tender, checks it and sends it. The input is one TenderForm object,
 * changed field by field; a press checks that the form is complete, then the pickup window, and
 * only then builds the draft and submits it through useOpenTender. A refusal at either check shows
 * an alert and leaves the form alone. A transport tender shows more fields than a producer tender,
 * but both share the same form object.
 */
import { useState } from 'react';
import { ChoiceGroup, type ChoiceOption } from '@/components/ChoiceGroup';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { SelectField } from '@/components/SelectField';
import { fieldFrame, fieldText, TextField } from '@/components/TextField';
import { statusLabel } from '@/content/statusLabels';
import { DateTimeInput } from '@/platform/dateTimePicker';
import { showAlert } from '@/platform/alert';
import type { AdminAccess, TenderType } from '@/services/admin';
import { VEHICLE_TYPES, type VehicleType } from '@/services/tenders';
import { spacing } from '@/theme';
import { LabelledField } from './LabelledField';
import { buildTenderDraft, initialTenderForm, isTenderFormComplete, pickupWindowRefusal, type TenderForm } from './tenderForm';
import { useOpenTender } from './useOperationsCenter';

const TENDER_TYPE_OPTIONS: readonly ChoiceOption<TenderType>[] = [
  { value: 'producer', label: 'Üretici İhalesi' },
  { value: 'transport', label: 'Taşıma İhalesi' },
];

/**
 * The empty value is the choice of naming no vehicle; the form's type allows '' beside the real
 * vehicle types for it.
 */
const VEHICLE_OPTIONS = [
  { value: '', label: 'Miktara göre seçilsin' },
  ...VEHICLE_TYPES.map((type) => ({ value: type, label: statusLabel(type) })),
];

/**
 * The form keeps the cold chain as a boolean while the choice works with words: true is shown as
 * 'evet', and only 'evet' is turned back into true.
 */
const COLD_CHAIN_OPTIONS: readonly ChoiceOption<'evet' | 'hayir'>[] = [
  { value: 'hayir', label: 'Gerekmez' },
  { value: 'evet', label: 'Soğuk zincir' },
];

/**
 * Gives the date inputs the look of the text fields around them. Later keys win in a spread, so
 * the padding has to stay last to override one from the shared styles.
 */
const CLOSING_FRAME = {
  ...fieldFrame,
  ...fieldText,
  paddingHorizontal: spacing.md,
};

type Props = {
  access: AdminAccess;
  reload: () => Promise<void>;
};

// A refused tender keeps the form as typed, to be mended and sent again; an opened
// one clears it, so a second press cannot open the same tender twice.
export function TenderCard({ access, reload }: Props) {
  // Passed as a function so that the initial form is built once, on mount, and not again on each
  // render.
  const [form, setForm] = useState<TenderForm>(() => initialTenderForm());
  const openTender = useOpenTender(reload, () => setForm(initialTenderForm()));
  // Locks the inputs while the tender is being sent. Otherwise a change made in that time would
  // miss the draft already built, and be wiped when success resets the form.
  const creating = openTender.isPending;

  // Returns the change handler for one text field: setField('batchNo') gives a function that
  // writes its string to form.batchNo. The keys are limited to fields that take the input's string
  // as it comes; the tender type, vehicle type and cold chain have handlers of their own. Updating
  // from current keeps two quick changes from overwriting each other.
  const setField = (key: 'batchNo' | 'productName' | 'quantityText' | 'originLabel' | 'destinationLabel' | 'closesAt' | 'pickupStart' | 'pickupEnd') => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));
  // Decides only which fields are drawn. Switching the type changes tenderType alone, so a vehicle
  // or pickup time entered earlier stays in the form and is still there on switching back.
  const transport = form.tenderType === 'transport';

  function submitTender() {
    // Completeness comes first, so the operator gets one alert at a time and the window is looked
    // at only on a form that has its required fields.
    if (!isTenderFormComplete(form)) {
      showAlert('Eksik alan', 'Parti, ürün ve bitiş saati zorunlu.');
      return;
    }
    // Run for either tender type. A result with text is the reason itself and is shown as the
    // alert's body.
    const windowRefusal = pickupWindowRefusal(form);
    if (windowRefusal) {
      showAlert('Yükleme penceresi', windowRefusal);
      return;
    }
    // The draft is made from the form as it stood at the press, and access is the one passed in
    // for this render.
    openTender.submit({ access, draft: buildTenderDraft(form) });
  }

  // The form is fully controlled: what is shown comes from form, so resetting that one object
  // empties every field at once.
  return (
    <SectionCard
      eyebrow="İhale Duyurusu"
      title="Süreli ihale aç ve yayınla"
      body="İhale bitiş saati dolana kadar teklifler güncellenebilir. Süre bitince en uygun fiyat kazansın."
    >
      <ChoiceGroup
        title="İhale türü"
        value={form.tenderType}
        options={TENDER_TYPE_OPTIONS}
        onChange={(tenderType) => setForm((current) => ({ ...current, tenderType }))}
        disabled={creating}
      />
      <LabelledField label="Parti kodu">
        <TextField
          aria-label="Parti kodu"
          placeholder="Örnek: KRV-PRT-2026-0001"
          autoCapitalize="characters"
          value={form.batchNo}
          onChangeText={setField('batchNo')}
          editable={!creating}
        />
      </LabelledField>
      <LabelledField label="Ürün adı">
        <TextField placeholder="Ürün adı" value={form.productName} onChangeText={setField('productName')} editable={!creating} />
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
      <LabelledField label="Çıkış noktası">
        <TextField placeholder="Çıkış noktası" value={form.originLabel} onChangeText={setField('originLabel')} editable={!creating} />
      </LabelledField>
      <LabelledField label="Varış noktası">
        <TextField
          placeholder="Varış noktası"
          value={form.destinationLabel}
          onChangeText={setField('destinationLabel')}
          editable={!creating}
        />
      </LabelledField>
      <LabelledField label="Bitiş saati (Türkiye saati)">
        <DateTimeInput
          label="Bitiş saati (Türkiye saati)"
          value={form.closesAt}
          onChange={setField('closesAt')}
          disabled={creating}
          frameStyle={CLOSING_FRAME}
        />
      </LabelledField>
      {transport ? (
        <>
          <LabelledField label="Araç tipi">
            <SelectField
              label="Araç tipi"
              options={VEHICLE_OPTIONS}
              selectedValue={form.vehicleType}
              onValueChange={(vehicleType) => setForm((current) => ({ ...current, vehicleType: vehicleType as VehicleType | '' }))}
              enabled={!creating}
            />
          </LabelledField>
          <ChoiceGroup
            title="Soğuk zincir"
            value={form.coldChain ? 'evet' : 'hayir'}
            options={COLD_CHAIN_OPTIONS}
            onChange={(value) => setForm((current) => ({ ...current, coldChain: value === 'evet' }))}
            disabled={creating}
          />
          <LabelledField label="Yükleme başlangıcı (Türkiye saati)">
            <DateTimeInput
              label="Yükleme başlangıcı (Türkiye saati)"
              value={form.pickupStart}
              onChange={setField('pickupStart')}
              disabled={creating}
              frameStyle={CLOSING_FRAME}
            />
          </LabelledField>
          <LabelledField label="Yükleme bitişi (Türkiye saati)">
            <DateTimeInput
              label="Yükleme bitişi (Türkiye saati)"
              value={form.pickupEnd}
              onChange={setField('pickupEnd')}
              disabled={creating}
              frameStyle={CLOSING_FRAME}
            />
          </LabelledField>
        </>
      ) : null}
      <Button label="Süreli İhaleyi Aç" busy={creating} onPress={submitTender} />
    </SectionCard>
  );
}
