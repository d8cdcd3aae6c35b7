/*
 * Lets a customer join a pool, change the amount or withdraw, and shows how far the pool has come.
 * All three actions go through one change hook, so a single pending flag locks the input and the
 * action buttons together. The typed text is read anew on each render, and the same reading feeds
 * the preview line and the check before sending. A first join can be held back while a delivery
 * address is asked for and saved, and is submitted once the save succeeds. After collecting has
 * ended, the form gives way to a link to the orders.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { showToast } from '@/components/Toast';
import { statusLabel } from '@/content/statusLabels';
import { showAlert } from '@/platform/alert';
import { readTurkishAmount } from '@/services/amountInput';
import { CONTRIBUTION_KG_RULE, type DemandPool, type PoolChangeAnswer } from '@/services/pools';
import { buildPoolInviteMessage } from '@/services/share';
import { formatCountdown, formatDateTime, formatKg } from '@/services/turkishFormat';
import { errorText } from '@/services/errors';
import { spacing } from '@/theme';
import { shareLinkTo } from './appLinks';
import { DeliveryAddressForm } from './DeliveryAddressForm';
import { useDeliveryAddress, useSaveDeliveryAddress } from './deliveryAddressQueries';
import { PoolProgress } from './PoolProgress';
import { useInviteShare, usePoolChange, type PoolChange } from './poolQueries';

/**
 * The one stage in which amounts can be entered; other stages show the batch stage and the way to
 * the orders.
 */
const COLLECTING = 'talep_toplaniyor';

type Props = {
  pool: DemandPool;
  /**
   * Receives the server's answer to a change, so the list can show it.
   */
  showChange: (answer: PoolChangeAnswer) => void;
  onOpenOrders: () => void;
  // Opened by its link: the kg input has the focus, ready for the amount.
  focusAmount?: boolean;
};

/**
 * A missing amount becomes '-', while 0 is a real value and is still formatted.
 */
const kg = (value: number | undefined) => (value === undefined ? '-' : formatKg(value));

// One pool: how far it is, the customer's own share, and the kg to claim or change.
export function PoolCard({ pool, showChange, onOpenOrders, focusAmount = false }: Props) {
  const [amount, setAmount] = useState('');
  // The second callback empties the input, so an amount already dealt with is not left there to be
  // sent again.
  const change = usePoolChange(showChange, () => setAmount(''));
  const share = useInviteShare();
  const { user } = useKorvenaAuth();
  // An account without a door address is asked for one once, before its first join.
  const keptAddress = useDeliveryAddress(user);
  // True only when the loaded answer offers addresses and holds none. Until the address query has
  // data this is false, and a join goes out without asking.
  const needsAddress = keptAddress.data?.offered === true && keptAddress.data.address === null;
  // The join that waits for an address. While it is set, the address form takes the place of the
  // join button; clearing it cancels the join.
  const [joinAfterAddress, setJoinAfterAddress] = useState<PoolChange>();
  // Saving the address and joining are two requests in a row; the join starts only after the save
  // has succeeded.
  const saveAddress = useSaveDeliveryAddress(user, {
    onSuccess: () => {
      if (joinAfterAddress) {
        change.submit(joinAfterAddress);
      }
      // Closes the address form, whether or not a join was waiting.
      setJoinAfterAddress(undefined);
    },
    // The waiting join is kept on failure, so the form stays open and the customer can save again.
    onError: (error) => showToast(errorText(error, 'Teslimat adresiniz kaydedilemedi.'), 'error'),
  });

  // A contribution without a number counts as none, because update and withdraw both need that
  // number to name it.
  const mine = pool.myContribution?.contributionNo ? pool.myContribution : undefined;
  // A pool that reports no stage is treated as still collecting.
  const collecting = pool.stage === undefined || pool.stage === COLLECTING;
  // Either ok with the value in kg, or not ok with a message for the customer. The limits come
  // from CONTRIBUTION_KG_RULE.
  const reading = readTurkishAmount(amount, CONTRIBUTION_KG_RULE);
  const sending = change.isPending;
  // Names the action being sent, so only its button shows as busy. During an update, for example,
  // the withdraw button is disabled but not busy.
  const pressed = sending ? change.variables?.kind : undefined;
  const place = `${pool.city ?? ''} / ${pool.district ?? ''}`;

  // What the server will get, checked before anything is sent.
  function send(make: (quantityKg: number) => PoolChange) {
    // The text is checked on the press and not by disabling the button, so the customer is told
    // what is wrong with it.
    if (!reading.ok) {
      showToast(reading.message, 'error');
      return;
    }
    change.submit(make(reading.value));
  }

  // Checks come first, then the question about a foreign district, then the address, and last the
  // request. Each step can end the join with nothing sent.
  function join() {
    if (!pool.batchNo) {
      return;
    }
    // Checked here and not through send, because the dialog and the address form may come between
    // the press and the request.
    if (!reading.ok) {
      showToast(reading.message, 'error');
      return;
    }
    const joining: PoolChange = { kind: 'join', batchNo: pool.batchNo, quantityKg: reading.value };
    // The last step, shared by the direct path and the dialog's confirm button, so the address
    // question is not skipped for a pool in another district.
    const go = () => (needsAddress ? setJoinAfterAddress(joining) : change.submit(joining));
    // Only an explicit false asks for confirmation; a pool that does not say whose district it is
    // goes straight on.
    if (pool.ownDistrict === false) {
      // The customer decides: the goods come to the pool's district, not theirs.
      showAlert(
        'Başka bir ilçedeki talep',
        `Bu talep ${place} için toplanıyor. Teslimat talebin ilçesine (${pool.district ?? '-'}) yapılır, sizin ilçenize değil. Yine de katılmak istiyor musunuz?`,
        [
          { text: 'Vazgeç', style: 'cancel' },
          { text: 'Katıl', onPress: go },
        ],
      );
      return;
    }
    go();
  }

  function update() {
    if (mine?.contributionNo) {
      // Held in a constant so that its type stays a string inside the callback below, where the
      // check on mine would no longer count.
      const contributionNo = mine.contributionNo;
      send((quantityKg) => ({ kind: 'update', contributionNo, quantityKg }));
    }
  }

  // Nothing is sent until the customer confirms in the dialog. The typed amount plays no part
  // here, so an invalid one does not block a withdrawal.
  function withdraw() {
    if (!mine?.contributionNo) {
      return;
    }
    const contributionNo = mine.contributionNo;
    showAlert('Talebiniz geri çekilsin mi?', `${pool.productName ?? 'Bu'} talebindeki ${kg(mine.quantityKg)} payınız bırakılır.`, [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Geri Çek', style: 'destructive', onPress: () => change.submit({ kind: 'withdraw', contributionNo }) },
    ]);
  }

  // Needs the batch number because the shared link is built from it: talep/KRV-PRT-2026-0007 for
  // that batch. Without one the press does nothing.
  function invite() {
    if (pool.batchNo) {
      share(buildPoolInviteMessage(pool, shareLinkTo(`talep/${pool.batchNo}`)));
    }
  }

  return (
    <View testID={`pool-${pool.batchNo ?? ''}`}>
      <SectionCard
        eyebrow={pool.ownDistrict ? `İlçeniz · ${place}` : place}
        title={pool.productName || 'Talep havuzu'}
        body={[pool.batchNo, pool.closesAt ? `Son katılım: ${formatDateTime(pool.closesAt)}` : undefined].filter(Boolean).join(' · ')}
      >
        <PoolProgress collectedKg={pool.collectedKg} targetKg={pool.targetKg} />
        {collecting ? <Text preset="caption">{`Hedefe kalan: ${kg(pool.remainingKg)}`}</Text> : null}
        {collecting && pool.closesAt ? <Text preset="caption">{formatCountdown(pool.closesAt, new Date())}</Text> : null}
        <Text preset="bodyStrong">
          {mine ? `Sizin payınız: ${kg(mine.quantityKg)} (${mine.contributionNo})` : 'Bu talebe henüz katılmadınız.'}
        </Text>
        {collecting ? (
          <View style={styles.form}>
            <TextField
              placeholder="Miktar (kg), örnek: 2,5"
              keyboardType="decimal-pad"
              value={amount}
              onChangeText={setAmount}
              editable={!sending}
              autoFocus={focusAmount && !mine}
            />
            <AmountPreview amount={amount} reading={reading} />
            {mine ? (
              <>
                <Button label="Miktarı Güncelle" busy={pressed === 'update'} disabled={sending} onPress={update} />
                <Button
                  label="Talebimi Geri Çek"
                  variant="danger"
                  busy={pressed === 'withdraw'}
                  disabled={sending}
                  onPress={withdraw}
                />
              </>
            ) : joinAfterAddress ? (
              <View style={styles.form} testID="pool-address-ask">
                <Text preset="bodyStrong">Katılmadan önce teslimat adresinizi yazın</Text>
                <Text preset="caption">
                  Dağıtıcı siparişinizi bu adrese getirir. Adresiniz hesabınızda kalır; bir daha sorulmaz.
                </Text>
                <DeliveryAddressForm
                  initial={null}
                  saveLabel="Adresi Kaydet ve Katıl"
                  saving={saveAddress.isPending || sending}
                  onSave={saveAddress.submit}
                />
                <Button label="Vazgeç" variant="link" onPress={() => setJoinAfterAddress(undefined)} />
              </View>
            ) : (
              <Button label="Talebe Katıl" busy={pressed === 'join'} disabled={sending} onPress={join} />
            )}
            <Button label="Komşularını Davet Et" variant="secondary" onPress={invite} />
          </View>
        ) : (
          <View style={styles.form}>
            <Text>{`Parti aşaması: ${statusLabel(pool.stage ?? '')}. Fiyat üretici ihalesinden sonra belli olur; ödemeyi Siparişlerim sayfasından yaparsınız.`}</Text>
            <Button label="Siparişlerime Git" variant="secondary" onPress={onOpenOrders} />
          </View>
        )}
      </SectionCard>
    </View>
  );
}

// The live line under the input: the amount as it will be sent, or what to mend.
function AmountPreview({ amount, reading }: { amount: string; reading: ReturnType<typeof readTurkishAmount> }) {
  // An untouched or blank input gets the hint and not an error, so the card does not open with a
  // complaint.
  if (amount.trim() === '') {
    return <Text preset="caption">Katılmak istediğiniz miktarı kg olarak yazın; ondalık için virgül kullanın.</Text>;
  }
  // The value is formatted back from the number that was read, so the customer can see how the
  // typed text was understood before sending it.
  return reading.ok ? (
    <Text preset="caption" aria-live="polite">{`Gönderilecek miktar: ${formatKg(reading.value)}`}</Text>
  ) : (
    <Text preset="error" aria-live="polite">
      {reading.message}
    </Text>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.sm },
});
