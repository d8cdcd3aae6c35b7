import { useState } from 'react';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { SelectField } from '@/components/SelectField';
import { Text } from '@/components/Text';
import { showAlert } from '@/platform/alert';
import type { DistributorRow, ReadyBatch } from '@/services/adminActions';
import { formatKg } from '@/services/turkishFormat';
import { LabelledField } from './LabelledField';
import { keyedAction } from './rowContext';
import type { OperationsActions } from './useOperationsActions';

type Props = {
  adminKey: string;
  readyBatches: readonly ReadyBatch[];
  distributors: readonly DistributorRow[];
  loaded: boolean;
  planShipment: OperationsActions['planShipment'];
};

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

function distributorLabel(distributor: DistributorRow): string {
  const place = distributor.companyName || [distributor.district, distributor.city].filter(Boolean).join(' / ');
  return `${distributor.fullName ?? distributor.id} · ${place || '-'} · ${distributor.activeShipmentCount ?? 0} aktif sevkiyat`;
}

// A ready batch becomes a distributor's route: the depot, the distributor's point and every paid order.
export function ShipmentPlanCard({ adminKey, readyBatches, distributors, loaded, planShipment }: Props) {
  const [batchNo, setBatchNo] = useState('');
  const [distributorId, setDistributorId] = useState('');
  const batches = readyBatches.filter((batch): batch is ReadyBatch & { batchNo: string } => !!batch.batchNo);
  // A planned batch leaves the list; the choice then moves to the first one left.
  const batch = batches.find((ready) => ready.batchNo === batchNo) ?? batches[0];
  const planning = planShipment.isPending;

  function plan() {
    if (!batch || distributorId === '') {
      showAlert('Eksik alan', 'Parti ve dağıtıcı seçin.');
      return;
    }
    keyedAction(adminKey, (key) => planShipment.submit({ adminKey: key, batchNo: batch.batchNo, distributorId }));
  }

  return (
    <SectionCard
      eyebrow="Sevkiyat Planla"
      title="Ödenmiş siparişlerden dağıtım rotası"
      body="Taşıma ihalesi sonuçlanmış ve ödemesi alınmış partiler: dağıtıcıyı seçin, rota depo, dağıtıcı noktası ve her ödenmiş siparişle kurulsun."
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
          <LabelledField label="Dağıtıcı">
            <SelectField
              label="Dağıtıcı"
              options={[
                { value: '', label: distributors.length > 0 ? 'Dağıtıcı seçin' : 'Onaylı dağıtıcı yok' },
                ...distributors
                  .filter((distributor): distributor is DistributorRow & { id: string } => !!distributor.id)
                  .map((distributor) => ({ value: distributor.id, label: distributorLabel(distributor) })),
              ]}
              selectedValue={distributorId}
              onValueChange={setDistributorId}
              enabled={!planning}
            />
          </LabelledField>
          <Button label="Sevkiyatı Oluştur" busy={planning} onPress={plan} />
        </>
      )}
    </SectionCard>
  );
}
