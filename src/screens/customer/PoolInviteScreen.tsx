/*
 * Loads the public preview of the pool named in the route and offers a way to join it. Pressing
 * "Katıl" sends a customer straight to the pool; anyone else sets a local flag that reveals either
 * an explanation (signed in with another role) or the sign-in and registration buttons. Both of
 * those store the pool as the pending link before navigating, so the sign-in flow can open it
 * later. A failed preview does not block this path, because the batch number alone is enough for
 * it.
 */
import { useState } from 'react';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Button } from '@/components/Button';
import { ErrorState } from '@/components/ErrorState';
import { Loader } from '@/components/Loader';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { keepPendingLink } from '@/navigation/pendingLink';
import { errorText } from '@/services/errors';
import { poolProgressText, priceRangeText } from '@/services/poolProgress';
import type { PoolPreview } from '@/services/pools';
import { formatCountdown, formatDateTime } from '@/services/turkishFormat';
import { PoolProgress } from './PoolProgress';
import { usePoolPreview } from './poolQueries';

/**
 * The one named stage in which the pool can still be joined from here.
 */
const COLLECTING = 'talep_toplaniyor';

// What an invitation shows whoever follows it: the pool alone, then the way in
// (sign-in or a customer registration), after which the pool itself opens.
export function PoolInviteScreen({ navigation, route }: RootScreenProps<'PoolInvite'>) {
  // Spaces around the number would otherwise reach the query key, the request and the kept link. A
  // blank value becomes '', for which the preview query stays disabled.
  const batchNo = route.params.batchNo.trim();
  const { user } = useKorvenaAuth();
  const preview = usePoolPreview(batchNo);
  const [choosing, setChoosing] = useState(false);

  const pool = preview.data;
  // A pool without a stage counts as collecting; with no pool loaded yet this is false, so the
  // button does not show early.
  const collecting = pool !== undefined && (pool.stage === undefined || pool.stage === COLLECTING);
  // Empty while a request is running, so pressing retry hides the old error until the new attempt
  // settles.
  const failure = !preview.isFetching && preview.error ? errorText(preview.error, 'Talep bilgisi alınamadı.') : '';

  function join() {
    if (user?.role === 'musteri') {
      // Replacing takes the invitation off the stack, so going back from the pool does not return
      // to it.
      navigation.replace('DemandPools', { batchNo });
      return;
    }
    setChoosing(true);
  }

  // The pool opens once the visitor is signed in, whichever way they come in.
  function signIn() {
    keepPendingLink({ name: 'DemandPools', params: { batchNo } });
    navigation.navigate('Login');
  }

  // City and district prefill the form from the preview. After a failed preview both are undefined
  // and only the role is passed on; the pool is still kept by its batch number.
  function register() {
    keepPendingLink({ name: 'DemandPools', params: { batchNo } });
    navigation.navigate('Register', { role: 'musteri', city: pool?.city, district: pool?.district });
  }

  // The parts depend on separate conditions and can appear together: a failed refetch, for
  // example, can show the error above a pool loaded earlier. The button needs a collecting pool or
  // a failure, so a pool known to be closed shows its stage instead.
  return (
    <Screen
      title="Komşunuz sizi davet etti"
      subtitle="KORVENA'da aynı ilçedeki komşular bir ürünü birlikte alır. Talep hedefine ulaşınca üreticiler teklif verir; kg fiyatı ihaleyle belli olur."
    >
      {preview.isLoading ? <Loader testID="pool-invite-spinner" /> : null}
      {failure ? <ErrorState text={failure} onRetry={() => void preview.refetch()} /> : null}
      {pool ? <PreviewCard pool={pool} collecting={collecting} /> : null}
      {pool && !collecting ? (
        <Text>{`Bu talep artık katılım almıyor (${statusLabel(pool.stage ?? '')}). İlçenizdeki diğer talepleri giriş yaptıktan sonra "Talebe Katıl" sayfasında görürsünüz.`}</Text>
      ) : null}
      {collecting || failure ? <Button label="Katıl" onPress={join} /> : null}
      {choosing && user ? (
        <Text>Bu talebe müşteri hesabıyla katılabilirsiniz. Müşteri hesabınızla giriş yapıp bağlantıyı yeniden açın.</Text>
      ) : null}
      {choosing && !user ? (
        <SectionCard
          eyebrow="Katılım"
          title="Hesabınızla devam edin"
          body="Hesabınız varsa giriş yapın; yoksa birkaç dakikada müşteri olarak kayıt olun. Ardından bu talep açılır ve miktarınızı yazarsınız."
        >
          <Button label="Giriş Yap" onPress={signIn} />
          <Button label="Müşteri Olarak Kayıt Ol" variant="secondary" onPress={register} />
        </SectionCard>
      ) : null}
    </Screen>
  );
}

/**
 * Also drawn for a pool that no longer collects: the closing date stays, the countdown goes.
 * Missing parts of the place are filtered out before joining, so a pool with only a city reads
 * "Ankara" without a stray slash.
 */
function PreviewCard({ pool, collecting }: { pool: PoolPreview; collecting: boolean }) {
  const progress = poolProgressText(pool);
  const price = priceRangeText(pool.expectedPrice);
  return (
    <SectionCard
      eyebrow={[pool.district, pool.city].filter(Boolean).join(' / ')}
      title={pool.productName || 'Toplu alım talebi'}
      body={pool.batchNo}
    >
      <PoolProgress collectedKg={pool.collectedKg} targetKg={pool.targetKg} />
      {progress ? <Text preset="bodyStrong">{progress}</Text> : null}
      {pool.closesAt ? <Text>{`Son katılım: ${formatDateTime(pool.closesAt)}`}</Text> : null}
      {collecting && pool.closesAt ? <Text preset="caption">{formatCountdown(pool.closesAt, new Date())}</Text> : null}
      <Text>
        {price
          ? `Beklenen kg fiyatı: ${price}. Kesin fiyat üretici ihalesiyle belli olur (ihale fiyatı + %15).`
          : 'Kg fiyatı, talep hedefine ulaşınca açılan üretici ihalesiyle belli olur (ihale fiyatı + %15).'}
      </Text>
    </SectionCard>
  );
}
