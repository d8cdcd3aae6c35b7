/*
 * Collects a bid for the selected tender and submits it. What the user types lives in one state
 * object as raw text; the bidder's identity comes from the account and is merged in on each
 * render, so the two are never stored together. On save the handler checks tender and identity,
 * then parses the amounts, then hands a built bid to the save hook, which was given the board's
 * `reload`. The role decides which amount fields are shown and is passed on to the parsing and
 * building of the bid.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { showAlert } from '@/platform/alert';
import type { KorvenaTender } from '@/services/tenders';
import { useNow } from '@/services/useNow';
import { turkeyDayAt } from '@/services/wallClock';
import { colors, radius, spacing } from '@/theme';
import { OptionalDateTimeField } from './OptionalDateTimeField';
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

// What the bidder gives; who they are comes from the account.
type Typed = Omit<TenderBidInputs, 'email' | 'fullName' | 'phone' | 'companyName'>;

/**
 * Empty strings and not undefined, so the inputs are controlled from the first render and `trim`
 * or `replace` can be called on them.
 */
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
  /**
   * Undefined when no tender is selected. The form is still drawn and can be filled in; saving
   * then stops with an alert.
   */
  tender: KorvenaTender | undefined;
  reload: () => Promise<unknown>;
};

/**
 * The `Record` type makes the compiler ask for a placeholder whenever an amount key is added.
 */
const AMOUNT_PLACEHOLDERS: Record<AmountInputKey, string> = {
  unitPrice: 'Kg teklif fiyatı',
  availableQuantity: 'Verebileceğin miktar kg',
  totalPrice: 'Toplam taşıma teklif fiyatı',
};

// An amount input with the line that says what will be sent, or what to mend.
function AmountField({ field, value, onChange }: { field: AmountInputKey; value: string; onChange: (text: string) => void }) {
  // Worked out from the raw text on each render, so the line follows the typing. No preview draws
  // nothing; one that is not `ok` takes the error style and leaves the colour to it.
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
// The bidder is the signed-in account, shown and not asked again; its profile is
// asked here, so its answer redraws the form alone and not the list above it.
export function TenderBidForm({ role, tender, reload }: Props) {
  const { user } = useKorvenaAuth();
  const bidder = useBidder(user);
  const now = useNow();
  const producerMode = role === 'uretici';
  const [typed, setTyped] = useState<Typed>(NOTHING_TYPED);
  const saveBid = useSaveBid(reload);
  // With no tender this is false, so the ordinary button stays and pressing it explains what is
  // missing.
  const closed = tender !== undefined && isTenderClosed(tender);

  // `Typed` leaves out the four identity keys, so neither spread overwrites the other. A profile
  // that arrives late shows up here without touching what was typed.
  const inputs: TenderBidInputs = { ...typed, ...bidder };

  // Returns a setter for one key. The updater form starts from the latest state, so two fields
  // changed before a redraw both keep their values.
  const setInput = (key: keyof Typed) => (value: string) => setTyped((current) => ({ ...current, [key]: value }));

  // The steps run from cheap to final and stop at the first problem, so one press raises at most
  // one alert and nothing is submitted until every check has passed.
  function handleSaveBid() {
    // Read into a constant so that the check below narrows it to a defined id for
    // `buildTenderBid`.
    const tenderId = tender?.id;
    // An id can be present and still give an empty key, so both are tested. A name or e-mail of
    // spaces only counts as missing because of the `trim`.
    if (!tender || tenderId === undefined || tenderKey(tender) === '' || !inputs.fullName.trim() || !inputs.email.trim()) {
      showAlert('Eksik bilgi', 'İhale, ad soyad ve e-posta zorunlu.');
      return;
    }
    // Takes the role as well as the inputs. A failed read carries its own message for the user; a
    // good one carries the parsed amounts, so the text is not parsed again for the bid.
    const read = readBidAmounts(role, inputs);
    if (!read.ok) {
      showAlert('Hatalı tutar', read.message);
      return;
    }
    // Passes the tender's own id, not the key used for the check.
    saveBid.submit(buildTenderBid(tenderId, role, inputs, read.amounts));
  }

  // The bidder block is one accessible element, so it is read as a single sentence, and
  // `filter(Boolean)` keeps missing parts from leaving stray commas in it. The suggested delivery
  // follows the chosen pickup: 2026-06-02T08:00 suggests 2026-06-02T17:00, the same day. Without a
  // pickup it is worked out from `now` instead.
  return (
    <SectionCard
      eyebrow="Teklif Formu"
      title="Teklifini doldur veya güncelle"
      body="Teklifin hesabına kayıtlı e-postanla verilir; ihale kapanana kadar yeniden gönderirsen mevcut teklifin güncellenir."
    >
      <View style={styles.bidder} accessible accessibilityLabel={`Teklif veren: ${[bidder.fullName, bidder.companyName, bidder.phone, bidder.email].filter(Boolean).join(', ')}`}>
        <Text preset="label">Teklif veren</Text>
        <Text preset="bodyStrong">{bidder.fullName || '-'}</Text>
        {bidder.companyName ? <Text>{bidder.companyName}</Text> : null}
        <Text>{bidder.phone || 'Telefon yok'}</Text>
        <Text>{bidder.email || '-'}</Text>
        <Text preset="caption">Bu bilgiler hesabınızdan gelir; değiştirmek için Hesabım sayfasını kullanın.</Text>
      </View>
      {producerMode ? (
        <>
          <AmountField field="unitPrice" value={inputs.unitPrice} onChange={setInput('unitPrice')} />
          <AmountField field="availableQuantity" value={inputs.availableQuantity} onChange={setInput('availableQuantity')} />
        </>
      ) : (
        <AmountField field="totalPrice" value={inputs.totalPrice} onChange={setInput('totalPrice')} />
      )}
      <OptionalDateTimeField
        label="Yükleme tarihi"
        value={inputs.pickupAt}
        suggested={turkeyDayAt(now, 1, '09:00')}
        onChange={setInput('pickupAt')}
      />
      <OptionalDateTimeField
        label="Teslim tarihi"
        value={inputs.deliveryAt}
        suggested={inputs.pickupAt ? inputs.pickupAt.replace(/T.*/, 'T17:00') : turkeyDayAt(now, 1, '17:00')}
        onChange={setInput('deliveryAt')}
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

const styles = StyleSheet.create({
  bidder: { gap: spacing.xxs, padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.background },
});
