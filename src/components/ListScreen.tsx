import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, type ListRenderItem } from 'react-native';
import { colors } from '@/theme';
import { Screen, ScreenHeading, screenContentStyle } from './Screen';

type Props<Item> = {
  title: string;
  subtitle?: string;
  // Drawn between the heading and the first row (cards, forms, state pieces).
  header?: ReactNode;
  footer?: ReactElement | null;
  data: readonly Item[];
  renderItem: ListRenderItem<Item>;
  keyExtractor: (item: Item, index: number) => string;
  // Only for screens whose rules have pull-to-refresh.
  refreshing?: boolean;
  onRefresh?: () => void;
  empty?: ReactElement | null;
  testID?: string;
};

// A screen whose rows are a virtualised list; heading and header scroll with the rows.
export function ListScreen<Item>({
  title,
  subtitle,
  header,
  footer,
  data,
  renderItem,
  keyExtractor,
  refreshing,
  onRefresh,
  empty,
  testID,
}: Props<Item>) {
  return (
    <Screen preset="fixed">
      <FlatList
        testID={testID}
        // A keyboard must be able to reach and scroll the list, also when no row takes the focus.
        tabIndex={0}
        // A tap on a row or a form button counts while the keyboard is open.
        keyboardShouldPersistTaps="handled"
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        contentContainerStyle={screenContentStyle}
        ListHeaderComponent={
          <>
            <ScreenHeading title={title} subtitle={subtitle} />
            {header}
          </>
        }
        ListHeaderComponentStyle={{ gap: screenContentStyle.gap }}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        refreshControl={
          onRefresh ? (
            <RefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} colors={[colors.primary]} />
          ) : undefined
        }
      />
    </Screen>
  );
}
