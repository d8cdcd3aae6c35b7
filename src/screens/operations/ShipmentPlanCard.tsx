/*
 * Lets the operator pick a batch that is ready to ship and assign distributors to it. The picked
 * batch decides which proposal is fetched, and the result steers the card: undefined means still
 * waiting, null means there is no proposal and one distributor takes the whole batch, and an
 * object gives one choice per proposed shipment. Both ways end in planShipment.submit. The batch
 * in effect and the assignments are worked out on each render from the props, the proposal and the
 * operator's picks, so new data takes effect without any state being reset.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { SelectField } from '@/components/SelectField';
import { Text } from '@/components/Text';
import { showAlert } from '@/platform/alert';
import {
  fetchShipmentProposal,
  type DistributorRow,
  type ProposedShipment,
  type ReadyBatch,
  type ShipmentProposal,
} from '@/services/adminActions';
import { formatKg, formatNumber } from '@/services/turkishFormat';
import { colors, spacing } from '@/theme';
import { LabelledField } from './LabelledField';
import { useOperationsPart } from './operationsQueries';
import type { OperationsActions } from './useOperationsActions';
import type { ConsoleContext } from './useOperationsCenter';

/**
 * loaded tells an empty list from one that has not arrived: the sentence about no ready batch is
 * shown only when it is true.
 */
type Props = {
  context: ConsoleContext;
  readyBatches: readonly ReadyBatch[];
  distributors: readonly DistributorRow[];
  loaded: boolean;
  planShipment: OperationsActions['planShipment'];
};

/**
 * A distributor that can be chosen: the id is the option's value and what gets submitted, so it
 * may not be missing.
 */
type Named = DistributorRow & { id: string };

/**
 * The first line is always there, and each of the others only when its count is above 0; a missing
 * count is taken as 0. With 1 paid order, 25 kg and the other counts at 0 the result is one line.
 * The lines are used as React keys, so no two may read the same.
 */
function batchLines(batch: ReadyBatch): string[] {
  const lines = [
    `${batch.paidOrderCount ?? 0} ödenmiş sipariş · ${formatKg(batch.paidKg ?? 0)} · ${batch.city ?? '-'} / ${batch.district ?? '-'}`,
  ];
  if ((batch.shipmentCount ?? 0) > 0) {
    lines.push('Ek sevkiyat: bu siparişler partinin ilk sevkiyatından sonra ödendi; yalnızca onlar rotaya eklenir.');
  }
  if ((batch.awaitingPaymentCount ?? 0) > 0) {
    lines.push(`Ödemesi beklenen sipariş: ${batch.awaitingPaymentCount}`);
  }
  if ((batch.withoutLocationCount ?? 0) > 0) {
    lines.push(`Konumu bilinmeyen sipariş: ${batch.withoutLocationCount} (rotaya eklenmez)`);
  }
  return lines;
}

/**
 * The || makes an empty company name, not just a missing one, fall back to the place. Empty parts
 * are filtered out first, so a city alone gives "Ankara" without a stray slash, and nothing at all
 * gives "-".
 */
function distributorLabel(distributor: DistributorRow): string {
  const place = distributor.companyName || [distributor.district, distributor.city].filter(Boolean).join(' / ');
  return `${distributor.fullName ?? distributor.id} · ${place || '-'} · ${distributor.activeShipmentCount ?? 0} aktif sevkiyat`;
}

/**
 * The empty value heads the list and stands for "not chosen"; the checks before sending compare
 * with that same ''.
 */
function distributorOptions(distributors: readonly Named[]) {
  return [
    { value: '', label: distributors.length > 0 ? 'Dağıtıcı seçin' : 'Onaylı dağıtıcı yok' },
    ...distributors.map((distributor) => ({ value: distributor.id, label: distributorLabel(distributor) })),
  ];
}

/**
 * The index counts from 0 and the label from 1, so index 0 reads "1. sevkiyat". An empty list of
 * districts shows "-", just as a missing one does.
 */
function proposedLine(shipment: ProposedShipment, index: number): string {
  const districts = shipment.districts?.length ? shipment.districts.join(', ') : '-';
  return `${index + 1}. sevkiyat · ${districts} · ${formatNumber(shipment.stopCount ?? 0)} durak · ${formatNumber(shipment.orderCount ?? 0)} sipariş · ${formatKg(shipment.totalKg ?? 0)}`;
}

/**
 * The sentence names both limits, so it is left out unless both are given.
 */
function limitsLine(proposal: ShipmentProposal): string | undefined {
  const limits = proposal.limits;
  return limits?.maxStops !== undefined && limits.maxKg !== undefined
    ? `Bir sevkiyat en fazla ${formatNumber(limits.maxStops)} durak ve ${formatKg(limits.maxKg)} alır.`
    : undefined;
}

// A ready batch split into shipments a vehicle can drive, each with the distributor
// proposed for it (the least loaded); the operator may change any, then confirms. A
// backend that plans a batch as one shipment gets one distributor, as before.
export function ShipmentPlanCard({ context, readyBatches, distributors, loaded, planShipment }: Props) {
  const [batchNo, setBatchNo] = useState('');
  const [single, setSingle] = useState('');
  // Distributors changed by the operator, per shipment of the proposal they were made for.
  const [chosen, setChosen] = useState<{ planKey?: string; ids: Record<number, string> }>({ ids: {} });
  // Batches without a number, or with an empty one, are dropped: the number is the option's value
  // and what the proposal and the plan are asked for by. It also means the initial '' matches no
  // batch, so the first one is taken.
  const batches = readyBatches.filter((batch): batch is ReadyBatch & { batchNo: string } => !!batch.batchNo);
  // A planned batch leaves the list; the choice then moves to the first one left.
  const batch = batches.find((ready) => ready.batchNo === batchNo) ?? batches[0];
  const named = distributors.filter((distributor): distributor is Named => !!distributor.id);
  const planning = planShipment.isPending;
  // The hook has to run on every render, with or without a batch; without one it is given no
  // access. The number in args and the one in load must name the same batch.
  const proposalQuery = useOperationsPart({
    userId: context.userId,
    access: batch ? context.access : undefined,
    part: 'proposal',
    args: [batch?.batchNo ?? ''],
    load: (access) => fetchShipmentProposal(access, batch?.batchNo ?? ''),
    onAccessLost: context.onAccessLost,
    fallback: 'Sevkiyat önerisi alınamadı.',
  });
  const proposal = proposalQuery.data;
  // Picks are stored by position, and position 1 of another proposal may be a different shipment.
  // They therefore count only while the planKey is the one they were made under.
  const ids = chosen.planKey === proposal?.planKey ? chosen.ids : {};
  // For each shipment the operator's pick, then the proposed distributor, then ''. With 'd1' and
  // 'd2' proposed and a pick of 'd7' at index 1 the result is ['d1', 'd7'].
  const assignments = (proposal?.shipments ?? []).map((shipment, index) => ids[index] ?? shipment.proposedDistributorId ?? '');

  // Builds on ids and not on chosen.ids, so picks left from an earlier proposal are not carried
  // over under the new planKey.
  function choose(index: number, distributorId: string) {
    setChosen({ planKey: proposal?.planKey, ids: { ...ids, [index]: distributorId } });
  }

  function confirmProposal() {
    if (!batch || !proposal?.planKey) {
      return;
    }
    // The length is checked as well because some() is false for an empty array, which would let a
    // plan without shipments through.
    if (assignments.length === 0 || assignments.some((id) => id === '')) {
      showAlert('Eksik alan', 'Her sevkiyat için bir dağıtıcı seçin.');
      return;
    }
    // The assignments are sent by position, in the order of the proposal's shipments, and planKey
    // says which proposal that order belongs to.
    planShipment.submit({ access: context.access, batchNo: batch.batchNo, planKey: proposal.planKey, assignments });
  }

  // The way taken without a proposal: it sends a single distributorId in place of planKey and
  // assignments.
  function planOne() {
    if (!batch || single === '') {
      showAlert('Eksik alan', 'Parti ve dağıtıcı seçin.');
      return;
    }
    planShipment.submit({ access: context.access, batchNo: batch.batchNo, distributorId: single });
  }

  function plan() {
    // Compared strictly with null: undefined means the proposal is still awaited, and the button
    // is not drawn then.
    if (proposal === null) {
      planOne();
    } else {
      confirmProposal();
    }
  }

  // The selects are locked while a plan is being sent, so what is on the screen stays what was
  // submitted. Proposed shipments are keyed by position, the same index under which picks are
  // stored.
  return (
    <SectionCard
      eyebrow="Sevkiyat Planla"
      title="Ödenmiş siparişlerden dağıtım rotası"
      body="Taşıma ihalesi sonuçlanmış ve ödemesi alınmış partiler, bir aracın sürebileceği sevkiyatlara bölünür: ilçelere göre, rota sırasıyla. Her sevkiyata en az yüklü dağıtıcı önerilir; değiştirip onaylayın."
    >
      {batches.length === 0 ? (
        loaded ? <Text preset="caption">Sevkiyata hazır parti yok.</Text> : null
      ) : (
        <>
          <LabelledField label="Parti">
            <SelectField
              label="Parti"
              options={batches.map((ready) => ({ value: ready.batchNo, label: `${ready.batchNo} · ${ready.productName ?? '-'}` }))}
              selectedValue={batch?.batchNo ?? ''}
              onValueChange={setBatchNo}
              enabled={!planning}
            />
          </LabelledField>
          {batch ? batchLines(batch).map((line) => <Text key={line}>{line}</Text>) : null}
          {proposal === undefined ? <Text preset="caption">Sevkiyat önerisi hazırlanıyor...</Text> : null}
          {proposal === null ? (
            <LabelledField label="Dağıtıcı">
              <SelectField
                label="Dağıtıcı"
                options={distributorOptions(named)}
                selectedValue={single}
                onValueChange={setSingle}
                enabled={!planning}
              />
            </LabelledField>
          ) : null}
          {proposal ? (
            <>
              {limitsLine(proposal) ? <Text preset="caption">{limitsLine(proposal)}</Text> : null}
              {(proposal.shipments ?? []).map((shipment, index) => (
                <View key={index} style={styles.proposed}>
                  <Text preset="bodyStrong">{proposedLine(shipment, index)}</Text>
                  <SelectField
                    label={`${index + 1}. sevkiyatın dağıtıcısı`}
                    options={distributorOptions(named)}
                    selectedValue={assignments[index] ?? ''}
                    onValueChange={(id) => choose(index, id)}
                    enabled={!planning}
                  />
                </View>
              ))}
            </>
          ) : null}
          {proposal !== undefined ? (
            <Button label={proposal === null ? 'Sevkiyatı Oluştur' : 'Onayla ve Ata'} busy={planning} onPress={plan} />
          ) : null}
        </>
      )}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  proposed: { gap: spacing.xs, paddingTop: spacing.sm, borderTopWidth: 1, borderTopColor: colors.border },
});
