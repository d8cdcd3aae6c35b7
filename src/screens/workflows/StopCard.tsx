/*
 * Draws one door of a route as a card and turns presses on it into calls to its parent. The orders
 * come in as a group; the card picks a lead order from them and uses it for the address, ETA,
 * phone and directions, while the title and number come from the first order. Each order then gets
 * its own row, joined by order number to any report in `sends`. The card keeps no state: which
 * card is open and which order is chosen arrive as props, and a press only asks the parent to
 * change them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import { deliveryAddressLines } from '@/services/deliveryAddress';
import { isDeliveredStop, isFailedStop, isFinishedStop, type RouteStop } from '@/services/distributionRoute';
import { formatNumber } from '@/services/turkishFormat';
import { colors, radius, spacing } from '@/theme';
import type { StopSend } from './routeQueue';
import { pointOf, productOf, quantityOf, telLinkOf } from './routeView';
import type { StopGroup } from './stopGroups';

type Props = {
  group: StopGroup;
  /**
   * Opens the card: the full address, the choice between orders, the phone and directions, and
   * `children` are drawn only while this is true.
   */
  selected: boolean;
  // Of the door's orders, the one its code box is for.
  chosenStop: RouteStop | null;
  // Each order's close or failure report still on the phone (none for a stop the route shows delivered).
  sends: ReadonlyMap<string, StopSend>;
  /**
   * Gets the lead order when the header is pressed, or one particular order when its own row is
   * pressed.
   */
  onSelect: (stop: RouteStop) => void;
  onFix: (stop: RouteStop) => void;
  onNavigate: (stop: RouteStop) => void;
  onCall: (stop: RouteStop) => void;
  // The selected card's delivery: the code box.
  children?: ReactNode;
};

const BADGE_SIZE = 32;
/**
 * Compared with `orderStatus`, a separate field from the `status` that `stateLine` puts into
 * words.
 */
const AWAITING_PAYMENT = 'odeme_bekliyor';

// The address as the door reads it, else the map point's address.
function addressLines(stop: RouteStop, full: boolean): string[] {
  const lines = deliveryAddressLines(stop.deliveryAddress);
  // Without delivery lines the subtitle stands in as a single line. If that is missing or empty
  // too, the result is an empty array and the card draws no address at all.
  if (lines.length === 0) {
    return stop.subtitle ? [stop.subtitle] : [];
  }
  // An unselected card keeps to the first line, so three address lines become one until the card
  // is opened.
  return full ? lines : lines.slice(0, 1);
}

/**
 * The order of the tests decides the answer: delivered first, then failed, then whatever status
 * the stop carries. A failure with a reason reads "Teslim edilemedi: " and the reason's label;
 * without one the colon is left out as well.
 */
function stateLine(stop: RouteStop): { text: string; color: string } {
  if (isDeliveredStop(stop)) {
    return { text: 'Teslim edildi', color: colors.success };
  }
  if (isFailedStop(stop)) {
    return { text: `Teslim edilemedi${stop.failureReason ? `: ${statusLabel(stop.failureReason)}` : ''}`, color: colors.danger };
  }
  // A missing or empty status reads as waiting, so the row is not left without a state.
  return { text: stop.status ? statusLabel(stop.status) : 'Bekliyor', color: colors.textMuted };
}

/**
 * One order's row. Its text is built once in `line` and then placed either inside a radio or
 * directly in the row, so both forms read the same. The payment warning shows only on an
 * unfinished stop. A waiting report is part of that text, while a refused one is drawn below and
 * outside the radio, so pressing its button calls `onFix` and does not also choose the order.
 */
function OrderLine({ stop, send, chosen, choosable, onChoose, onFix }: {
  stop: RouteStop;
  send?: StopSend;
  chosen: boolean;
  choosable: boolean;
  onChoose: () => void;
  onFix: () => void;
}) {
  const state = stateLine(stop);
  const line = (
    <>
      <Text preset="caption">{`${productOf(stop)} · ${quantityOf(stop)}${stop.orderNo ? ` · Sipariş: ${stop.orderNo}` : ''}`}</Text>
      <Text preset="label" color={state.color}>
        {state.text}
      </Text>
      {!isFinishedStop(stop) && stop.orderStatus === AWAITING_PAYMENT ? (
        <Text preset="error">Ödeme bekleniyor: müşteri ödemeyi tamamlamadan bu sipariş teslim edilemez.</Text>
      ) : null}
      {send?.state === 'waiting' ? (
        <Text preset="bodyStrong" color={colors.primaryDark}>
          Gönderilmeyi bekliyor
        </Text>
      ) : null}
    </>
  );
  return (
    <View style={styles.order}>
      {choosable ? (
        <Pressable
          role="radio"
          aria-checked={chosen}
          aria-label={`Sipariş ${stop.orderNo ?? ''}`}
          accessibilityState={{ checked: chosen }}
          onPress={onChoose}
          style={[styles.choice, chosen && styles.chosen]}
        >
          {line}
        </Pressable>
      ) : (
        line
      )}
      {send?.state === 'refused' ? (
        <View style={styles.refused} role="alert">
          <Text preset="error">{`Gönderilemedi: ${send.message || (send.kind === 'close' ? 'Teslimat doğrulanamadı.' : 'Teslim edilemedi kaydı gönderilemedi.')}`}</Text>
          <Button
            label={send.kind === 'close' ? 'Kodu Düzelt' : 'Yeniden Kaydet'}
            accessibilityLabel={`${send.kind === 'close' ? 'Kodu Düzelt' : 'Yeniden Kaydet'}: ${stop.title ?? ''}`}
            variant="secondary"
            onPress={onFix}
          />
        </View>
      ) : null}
    </View>
  );
}

// One door on the route: its orders, its address and what the driver needs there.
// The selected card opens with the phone, directions and the code box; a finished
// one reads as done.
export function StopCard({ group, selected, chosenStop, sends, onSelect, onFix, onNavigate, onCall, children }: Props) {
  // The group must hold at least one stop: `first` is read without a check below, and an empty
  // group would throw here in render.
  const [first] = group.stops;
  const open = group.stops.filter((stop) => !isFinishedStop(stop));
  // The first unfinished order speaks for the door. With three orders of which the first is
  // delivered, the second supplies the phone, point, address and ETA; once all are finished it
  // falls back to the first.
  const lead = open[0] ?? first;
  // Built from `first`, not `lead`, so the card's spoken name stays the same as its orders are
  // finished one by one.
  const name = `${first.sequence === undefined ? '' : formatNumber(first.sequence)}. ${first.title ?? ''}`;
  const canNavigate = pointOf(lead) !== null;
  // Tested apart from the phone text below: a number that gives no tel link is still shown to be
  // read, only without the call button.
  const canCall = telLinkOf(lead.customerPhone) !== null;
  // Reports are keyed by order number, so a stop without one has no entry to look up and its row
  // shows neither waiting nor refused.
  const sendOf = (stop: RouteStop) => (stop.orderNo ? sends.get(stop.orderNo) : undefined);
  // Rows become radios only when the card is selected and more than one order is open, and then
  // only the unfinished ones. With two open and one delivered, two can be chosen and the third is
  // plain text; with one open, the header press already passes that order as `lead`. The index in
  // each row's key keeps keys distinct when ids are missing or repeated.
  return (
    <View testID="stop-card" style={[styles.card, selected && styles.selected, group.done && styles.done]}>
      <Pressable
        // One door is chosen at a time, as in a radio group.
        role="radio"
        aria-label={name}
        aria-checked={selected}
        accessibilityState={{ checked: selected }}
        onPress={() => onSelect(lead)}
        style={styles.header}
      >
        <View style={[styles.badge, group.done && styles.doneBadge]}>
          <Text preset="label" color={colors.white}>
            {first.sequence === undefined ? '' : formatNumber(first.sequence)}
          </Text>
        </View>
        <View style={styles.titles}>
          <Text preset="bodyStrong">{first.title ?? ''}</Text>
          {addressLines(lead, selected).map((line) => (
            <Text key={line} preset="caption">
              {line}
            </Text>
          ))}
          <Text preset="caption">{`ETA: ${lead.etaLabel || '-'}${group.stops.length > 1 ? ` · ${formatNumber(group.stops.length)} sipariş` : ''}`}</Text>
        </View>
      </Pressable>
      {group.stops.map((stop, index) => (
        <OrderLine
          key={`${stop.id ?? ''}-${index}`}
          stop={stop}
          send={sendOf(stop)}
          chosen={selected && chosenStop?.id === stop.id}
          choosable={selected && open.length > 1 && !isFinishedStop(stop)}
          onChoose={() => onSelect(stop)}
          onFix={() => onFix(stop)}
        />
      ))}
      {selected ? (
        <>
          {lead.customerPhone ? <Text preset="caption">{`Telefon: ${lead.customerPhone}`}</Text> : null}
          {canNavigate || canCall ? (
            <View style={styles.actions}>
              {canCall ? (
                <Button
                  label="Müşteriyi ara"
                  accessibilityLabel={`Müşteriyi ara: ${first.title ?? ''}`}
                  variant="secondary"
                  onPress={() => onCall(lead)}
                />
              ) : null}
              {canNavigate ? (
                <Button
                  label="Yol tarifi"
                  accessibilityLabel={`Yol tarifi: ${first.title ?? ''}`}
                  variant="secondary"
                  onPress={() => onNavigate(lead)}
                />
              ) : null}
            </View>
          ) : null}
          {children}
        </>
      ) : null}
    </View>
  );
}

/**
 * Later entries of a style array win. `done` comes after `selected` and sets only the background,
 * so a finished card that is selected takes the finished background and keeps the thicker selected
 * border. Half of `BADGE_SIZE` as radius, 16 of 32, makes the badge a circle.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  selected: { borderColor: colors.primary, borderWidth: 2, backgroundColor: colors.selectedSurface },
  done: { backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md, minHeight: 48 },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.primary,
  },
  doneBadge: { backgroundColor: colors.success },
  titles: { flex: 1, gap: spacing.xxs },
  order: { gap: spacing.xxs },
  choice: { padding: spacing.sm, minHeight: 48, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border },
  chosen: { borderColor: colors.primary, backgroundColor: colors.white },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  refused: { gap: spacing.sm },
});
