/*
 * Shows one of two notices, or nothing, depending on the signed-in user's application, which is
 * fetched through React Query. The query stays off without a user and for the operasyon role, so
 * its data remains undefined and the card renders null. Loading, a failed fetch and any status
 * other than the two constants end in the same null.
 */
import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';
import type { KorvenaUser } from '@/auth/types';
import { SectionCard } from '@/components/SectionCard';
import { fetchKorvenaApplicationStatus } from '@/services/applicationStatus';

/**
 * The user id is part of the key, so a second account gets its own cache entry instead of the
 * first one's answer.
 */
export const applicationStatusKeys = {
  mine: (userId: string | undefined) => ['korvena-application-status', userId] as const,
};

const UNDER_REVIEW = 'yeni';
const REJECTED = 'reddedildi';

// The application's state after registration, until operations decides: under review,
// or rejected with its reason. An approved one, or a backend that does not say, shows nothing.
export function ApplicationStatusCard({ user }: { user: KorvenaUser | null }) {
  const query = useQuery({
    queryKey: applicationStatusKeys.mine(user?.id),
    // React Query does not accept undefined as data, so a failed fetch and an answer without an
    // application both become null, which counts as a successful result.
    queryFn: async () => (await fetchKorvenaApplicationStatus().catch(() => undefined)) ?? null,
    enabled: user !== null && user.role !== 'operasyon',
  });
  const application = query.data;
  if (!application || (application.status !== UNDER_REVIEW && application.status !== REJECTED)) {
    return null;
  }
  const number = application.applicationId ? `Başvuru numaranız: ${application.applicationId}. ` : '';
  return (
    <View testID="home-application-status">
      {application.status === UNDER_REVIEW ? (
        <SectionCard
          eyebrow="Başvuru"
          title="Başvurunuz inceleniyor"
          body={`${number}Operasyon ekibi bilgilerinizi inceleyip karar verdiğinde sonucu Bildirim Kutum'da görürsünüz.`}
        />
      ) : (
        <SectionCard
          eyebrow="Başvuru"
          title="Başvurunuz reddedildi"
          body={`${number}${application.reason ? `Gerekçe: ${application.reason}. ` : ''}Sorularınız için "Şirkete Mesaj Yaz" ile operasyon ekibine yazabilirsiniz.`}
        />
      )}
    </View>
  );
}
