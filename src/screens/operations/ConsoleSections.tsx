/*
 * Turns a section id into one screen of the operations console. ConsoleSection picks the component
 * for the id; that component asks useConsolePart for the lists it shows, gives those queries to
 * usePull, and returns a ConsoleList. The loading flag goes to SectionBody inside the list's
 * header, while the pull state and its handler go to the ConsoleList itself. Rows take one of two
 * paths: through buildDashboardEntries into the list's entries, or straight into cards in the
 * header, in which case entries is empty. Query data is undefined until it arrives, so it is
 * replaced by an empty array where rows are expected.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Button } from '@/components/Button';
import { Loader } from '@/components/Loader';
import { SectionCard } from '@/components/SectionCard';
import type { Tab } from '@/components/TabBar';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { showAlert } from '@/platform/alert';
import { MIN_SEARCH_LENGTH, searchedText } from '@/services/admin';
import { AuditCard } from './AuditCard';
import { ConsoleList } from './ConsoleList';
import { buildDashboardEntries, buildSummaryLines, type ListCardId } from './dashboardEntries';
import { MonitorCard } from './MonitorCard';
import { ShipmentPlanCard } from './ShipmentPlanCard';
import { TenderCard } from './TenderCard';
import { TendersCard } from './TendersCard';
import type { OperationsActions } from './useOperationsActions';
import { NO_DATA, useConsolePart, useReloadParts, type ConsoleContext } from './useOperationsCenter';

export type ConsoleSectionId = 'ozet' | 'alarmlar' | 'ihaleler' | 'sevkiyatlar' | 'basvurular' | 'aksilikler' | 'mesajlar';

/**
 * The order here is the order of the array handed on as tabs. A new id also has to join
 * ConsoleSectionId and get a case in ConsoleSection, and without an entry here isConsoleSection
 * would reject it.
 */
export const CONSOLE_SECTIONS: readonly Tab<ConsoleSectionId>[] = [
  { id: 'ozet', label: 'Özet' },
  { id: 'alarmlar', label: 'Alarmlar' },
  { id: 'ihaleler', label: 'İhaleler' },
  { id: 'sevkiyatlar', label: 'Sevkiyatlar' },
  { id: 'basvurular', label: 'Başvurular' },
  { id: 'aksilikler', label: 'Aksilikler' },
  { id: 'mesajlar', label: 'Mesajlar' },
];

/**
 * Narrows a value of unknown origin by strict comparison with the ids above, so undefined, a
 * number or 'Ozet' with a capital all give false.
 */
export function isConsoleSection(value: unknown): value is ConsoleSectionId {
  return CONSOLE_SECTIONS.some((section) => section.id === value);
}

/**
 * Each section puts the header at the top of its own list, so it scrolls as part of that list's
 * header. The actions are read by the tender and shipment sections; the others leave them out of
 * their parameters.
 */
type SectionProps = { context: ConsoleContext; header: ReactNode; actions: OperationsActions };

/**
 * The least that usePull needs of a query, which lets queries with different row types be passed
 * together.
 */
type Refetchable = { refetch: () => Promise<unknown>; isPending: boolean };

// A pull loads the section's lists again; its spinner shows only for that pull, not
// for the refresh every 30 seconds.
function usePull(...queries: Refetchable[]) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    // The spinner waits for the slowest of the queries when all succeed. The first rejection ends
    // it sooner, since Promise.all does not wait for the rest, and finally clears the flag in both
    // cases.
    void Promise.all(queries.map((query) => query.refetch())).finally(() => setRefreshing(false));
  };
  // Loading holds until no query is pending, so with an overview that has arrived and payments
  // that have not, it is still true.
  return { refreshing, onRefresh, loading: queries.some((query) => query.isPending) };
}

/**
 * The loader is added below the children instead of replacing them. They stay mounted while data
 * loads, and a text field among them keeps what was typed.
 */
function SectionBody({ header, loading, children }: { header: ReactNode; loading: boolean; children?: ReactNode }) {
  return (
    <>
      {header}
      {children}
      {loading ? <Loader label="Operasyon verisi yükleniyor..." /> : null}
    </>
  );
}

function SummarySection({ context, header }: SectionProps) {
  const overview = useConsolePart(context, 'overview');
  const payments = useConsolePart(context, 'payments');
  // Loading is taken out here so that the later spread gives ConsoleList just refreshing and
  // onRefresh.
  const { loading, ...pull } = usePull(overview, payments);
  const summaryLines = useMemo(() => buildSummaryLines(overview.data), [overview.data]);
  // NO_DATA fills the parts this section does not load, and must be spread first so that the
  // loaded parts override it. The second argument names the cards to build from that data.
  const entries = useMemo(
    () => buildDashboardEntries({ ...NO_DATA, overview: overview.data, payments: payments.data ?? [] }, ['agreements', 'payments']),
    [overview.data, payments.data],
  );
  return (
    <ConsoleList
      header={
        <SectionBody header={header} loading={loading}>
          <SectionCard eyebrow="Özet" title="Merkez göstergeleri" body="Önce admin anahtarını girip veriyi yükleyin.">
            {summaryLines.map((line) => (
              <Text key={line}>{line}</Text>
            ))}
          </SectionCard>
          <AuditCard access={context.access} />
        </SectionBody>
      }
      entries={entries}
      {...pull}
    />
  );
}

/**
 * One name serves three purposes in ListSection: the part to load, the field of the data object
 * and the id of the card. A name added here has to be valid for all three.
 */
type ListPart = 'alerts' | 'incidents' | 'contactMessages';

// A section that is one list card: the alarms, the incidents, the messages.
function ListSection({ context, header, part }: SectionProps & { part: ListPart }) {
  const list = useConsolePart(context, part);
  const { loading, ...pull } = usePull(list);
  // For 'alerts' this builds NO_DATA with its alerts replaced by the loaded rows, and asks for the
  // 'alerts' card alone. The part is a dependency because React can keep the same ListSection
  // mounted when the console moves from one of its sections to another.
  const entries = useMemo(
    () => buildDashboardEntries({ ...NO_DATA, [part]: list.data ?? [] }, [part as ListCardId]),
    [list.data, part],
  );
  return <ConsoleList header={<SectionBody header={header} loading={loading} />} entries={entries} {...pull} />;
}

function ApplicationsSection({ context, header }: SectionProps) {
  // Both texts live in this component, so moving to another section unmounts it and drops them.
  const [search, setSearch] = useState('');
  // The search the list answers: the one last asked for, not the one being typed.
  const [asked, setAsked] = useState('');
  const applications = useConsolePart(context, 'applications', asked);
  const { loading, ...pull } = usePull(applications);
  const entries = useMemo(
    () => buildDashboardEntries({ ...NO_DATA, applications: applications.data ?? [], applicationsSearch: asked }, ['applications']),
    [applications.data, asked],
  );
  const searchMembers = useCallback(() => {
    // Spreading the string counts code points, not UTF-16 units, so one emoji counts as 1 where
    // length would say 2. Surrounding spaces do not help a short search past the minimum.
    const length = [...search.trim()].length;
    // Blank text has length 0 and passes on purpose of the first condition: it is not a short
    // search but a request without one.
    if (length > 0 && length < MIN_SEARCH_LENGTH) {
      showAlert('Arama kısa', `Aramak için en az ${MIN_SEARCH_LENGTH} karakter yazın.`);
      return;
    }
    const text = searchedText(search);
    // Setting the state to the text it already holds would not render again or ask for anything,
    // so pressing the button twice for one search needs an explicit refetch. A different text
    // changes the argument of useConsolePart instead.
    if (text === asked) {
      void applications.refetch();
    } else {
      setAsked(text);
    }
  }, [search, asked, applications]);
  return (
    <ConsoleList
      header={
        <SectionBody header={header} loading={loading}>
          <SectionCard
            eyebrow="Üye Arama"
            title="Tüm üyeleri ara"
            body="İsim, telefon, e-posta, şehir, ilçe, şirket adı ya da vergi numarasıyla arama yapabilirsiniz."
          >
            <TextField
              placeholder="Örnek: ayşe, 0532, gmail, Antalya, vergi no"
              autoCapitalize="none"
              value={search}
              onChangeText={setSearch}
            />
            <Button label="Üyeleri Ara" variant="secondary" busy={applications.isFetching} onPress={searchMembers} />
          </SectionCard>
        </SectionBody>
      }
      entries={entries}
      {...pull}
    />
  );
}

function TendersSection({ context, header, actions }: SectionProps) {
  const tenders = useConsolePart(context, 'tenders');
  const reload = useReloadParts(context);
  const { loading, ...pull } = usePull(tenders);
  // The overview is named along with the tenders, so its figures are included in what a change
  // made in TenderCard reloads.
  const reloadTenders = useCallback(() => reload(['tenders', 'overview']), [reload]);
  return (
    <ConsoleList
      header={
        <SectionBody header={header} loading={loading}>
          <TenderCard access={context.access} reload={reloadTenders} />
          <TendersCard
            context={context}
            tenders={tenders.data ?? []}
            loaded={tenders.data !== undefined}
            closeTender={actions.closeTender}
          />
        </SectionBody>
      }
      entries={[]}
      {...pull}
    />
  );
}

function ShipmentsSection({ context, header, actions }: SectionProps) {
  const readyBatches = useConsolePart(context, 'readyBatches');
  const distributors = useConsolePart(context, 'distributors');
  // The data has three states below: null leaves the monitor card out, undefined draws it as not
  // loaded yet, and an array, even an empty one, draws it as loaded.
  const monitor = useConsolePart(context, 'monitor');
  const { loading, ...pull } = usePull(readyBatches, distributors, monitor);
  return (
    <ConsoleList
      header={
        <SectionBody header={header} loading={loading}>
          <ShipmentPlanCard
            context={context}
            readyBatches={readyBatches.data ?? []}
            distributors={distributors.data ?? []}
            loaded={readyBatches.data !== undefined}
            planShipment={actions.planShipment}
          />
          {monitor.data === null ? null : <MonitorCard shipments={monitor.data ?? []} loaded={monitor.data !== undefined} />}
        </SectionBody>
      }
      entries={[]}
      {...pull}
    />
  );
}

/**
 * The section id is split off, and the remaining props are passed on unchanged. The cases cover
 * the whole union, which is why there is no default.
 */
export function ConsoleSection({ section, ...props }: SectionProps & { section: ConsoleSectionId }) {
  switch (section) {
    case 'ozet':
      return <SummarySection {...props} />;
    case 'alarmlar':
      return <ListSection {...props} part="alerts" />;
    case 'ihaleler':
      return <TendersSection {...props} />;
    case 'sevkiyatlar':
      return <ShipmentsSection {...props} />;
    case 'basvurular':
      return <ApplicationsSection {...props} />;
    case 'aksilikler':
      return <ListSection {...props} part="incidents" />;
    case 'mesajlar':
      return <ListSection {...props} part="contactMessages" />;
  }
}
