/*
 * Lists the signed-in user's messages as cards, newest state taken straight from the inbox query.
 * The user from the auth provider drives both that query and the choice of where a tapped card
 * leads. Pulling the list down runs the query again, and its loading and error states show in the
 * header card above whatever messages are at hand. The empty text waits until a load has ended
 * without an error.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { ListScreen } from '@/components/ListScreen';
import { Loader } from '@/components/Loader';
import { SectionCard } from '@/components/SectionCard';
import { errorText } from '@/services/errors';
import { tenderLinkOf, type KorvenaMessage } from '@/services/messages';
import { MessageCard } from './MessageCard';
import { getKorvenaMessageOrderCode } from './messagePresentation';
import { useInboxMessages } from './useFeed';

const LOAD_FALLBACK = 'Bildirim kutusu yüklenemedi.';
// The inbox's own error colour.
const ERROR_COLOR = '#b64a36';

export function InboxScreen() {
  const { user } = useKorvenaAuth();
  const inbox = useInboxMessages(user);
  const navigation = useNavigation();
  const isCustomer = user?.role === 'musteri';

  // A customer's notice about an order opens that order, a tender's result its tender;
  // other notices are read here.
  const renderMessage = useCallback(
    ({ item }: { item: KorvenaMessage }) => {
      // Other roles skip the order lookup, so a notice that names an order can still open its
      // tender for them.
      const code = isCustomer ? getKorvenaMessageOrderCode(item) : undefined;
      const tender = tenderLinkOf(item);
      // The order code wins when a message has both links. With neither, open stays undefined and
      // the card is drawn without a press target.
      const open = code ? () => navigation.navigate('TrackingLookup', { code }) : tender ? () => navigation.navigate('TenderBoard', tender) : undefined;
      return <MessageCard message={item} showMeta onPress={open} />;
    },
    [isCustomer, navigation],
  );

  // A failed reload keeps the messages shown before, below its error text.
  const messages = inbox.data ?? [];
  const loading = inbox.isFetching;
  // An error left from an earlier attempt is hidden while a new one runs. The empty string means
  // no failure, which the header and the empty text both test.
  const failure = !loading && inbox.error ? errorText(inbox.error, LOAD_FALLBACK) : '';

  // The canLoad check comes first because a pull can happen when the query may not run. The
  // promise is dropped since the outcome arrives through inbox.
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
