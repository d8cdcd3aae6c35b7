import { useMemo, useState } from 'react';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { Loader } from '@/components/Loader';
import { Screen } from '@/components/Screen';
import { SelectField } from '@/components/SelectField';
import { statusLabel } from '@/content/statusLabels';
import { activeShipmentOf, DEFAULT_SHIPMENT_NO, dueOrderOf, type ShipmentSummary } from '@/services/distributionRoute';
import { errorText } from '@/services/errors';
import { useMyShipments } from './distributionRouteQueries';
import { RouteWorkspace } from './RouteWorkspace';

function shipmentOption(shipment: ShipmentSummary) {
  // Blank parts are dropped before joining, so a shipment with a number and status but no product
  // name reads "number · status", without a doubled separator.
  const parts = [shipment.shipmentNo, shipment.productName, shipment.status ? statusLabel(shipment.status) : ''];
  return { label: parts.filter(Boolean).join(' · '), value: shipment.shipmentNo ?? '' };
}

// The signed-in distributor's own shipment: the one on the road, else the planned
// one due first, with a picker when there are several. A backend without the list
// gets the sample shipment's route, as before.
export function DistributionRouteScreen() {
  const userId = useKorvenaAuth().user?.id;
  const shipments = useMyShipments(userId);
  const [picked, setPicked] = useState<string | null>(null);
  const list = shipments.data;
  // Listed in the order they are worked, so the one opened is the first.
  const choices = useMemo(() => dueOrderOf(list ?? []), [list]);
  const shipmentNo = list === null ? DEFAULT_SHIPMENT_NO : (picked ?? activeShipmentOf(choices)?.shipmentNo);

  function body() {
    if (shipments.isPending) {
      return <Loader label="Sevkiyatlarınız yükleniyor..." />;
    }
    // A list kept from an earlier load stands when a later one fails.
    if (shipments.isError && list === undefined) {
      return (
        <ErrorState
          text={errorText(shipments.error, 'Sevkiyat listesi alınamadı.')}
          onRetry={() => void shipments.refetch()}
        />
      );
    }
    if (!shipmentNo) {
      return <EmptyState text="Size atanmış bir sevkiyat yok. Operasyon ekibi bir sevkiyat atadığında rotası burada görünür." />;
    }
    return (
      <>
        {choices.length > 1 ? (
          <SelectField
            label="Sevkiyat seçin"
            options={choices.map(shipmentOption)}
            selectedValue={shipmentNo}
            onValueChange={setPicked}
          />
        ) : null}
        <RouteWorkspace key={shipmentNo} userId={userId} shipmentNo={shipmentNo} />
      </>
    );
  }

  return (
    <Screen
      title="Dağıtım Rotam"
      subtitle="Ürünler yola çıkarken ve QR ile teslim kapanırken admin merkeze anlık alarm gider. Yanlış QR ile teslim kapatılamaz."
    >
      {body()}
    </Screen>
  );
}
