import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { ListScreen } from '@/components/ListScreen';
import { Loader } from '@/components/Loader';
import { SectionCard } from '@/components/SectionCard';
import { errorText } from '@/services/errors';
import type { KorvenaMessage } from '@/services/messages';
import { MessageCard } from './MessageCard';
import { useInboxMessages } from './useFeed';

const LOAD_FALLBACK = 'Bildirim kutusu yüklenemedi.';
// The inbox's own error colour.
const ERROR_COLOR = '#b64a36';

function renderMessage({ item }: { item: KorvenaMessage }) {
  return <MessageCard message={item} showMeta />;
}

export function InboxScreen() {
  const { user } = useKorvenaAuth();
  const inbox = useInboxMessages(user);

  // A failed reload keeps the messages shown before, below its error text.
  const messages = inbox.data ?? [];
  const loading = inbox.isFetching;
  const failure = !loading && inbox.error ? errorText(inbox.error, LOAD_FALLBACK) : '';

  function reload() {
    if (inbox.canLoad) {
      void inbox.refetch();
    }
  }

  return (
    <ListScreen
      title="Bildirim Kutum"
      subtitle="İhale açıldığında, kazanıldığında veya size yönelik operasyon mesajı oluştuğunda burada da görünür."
      header={
        <SectionCard
          eyebrow="Mesajlar"
          title="Push ile gelen kayıtlar"
          body="Push ulaşmamış olsa bile sistemin oluşturduğu uygulama içi duyurular burada listelenir."
        >
          {loading ? <Loader testID="inbox-spinner" /> : null}
          {failure ? <ErrorState text={failure} color={ERROR_COLOR} /> : null}
        </SectionCard>
      }
      data={messages}
      renderItem={renderMessage}
      // Ids come from outside and may repeat; the position keeps keys unique.
      keyExtractor={(message, index) => `${index}:${message.id}`}
      refreshing={loading}
      onRefresh={reload}
      empty={!loading && !failure ? <EmptyState text="Bu hesap için henüz bildirim oluşmadı." /> : null}
    />
  );
}
