import type { ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Screen, screenContentStyle } from '@/components/Screen';
import { colors, spacing } from '@/theme';
import { CardSlice } from './CardSlice';
import type { DashboardEntry } from './dashboardEntries';
import { RowActions } from './RowActions';

type Props = {
  // The console's top (heading, access, sections) and the section's own cards.
  header: ReactNode;
  entries: readonly DashboardEntry[];
  refreshing: boolean;
  onRefresh: () => void;
};

function renderEntry({ item }: { item: DashboardEntry }) {
  return <CardSlice entry={item}>{item.action ? <RowActions action={item.action} /> : null}</CardSlice>;
}

const entryKey = (entry: DashboardEntry) => entry.key;

// One section of the console: its cards, then its rows, in one virtualised list that
// scrolls as a page and is pulled down to load again.
export function ConsoleList({ header, entries, refreshing, onRefresh }: Props) {
  return (
    <Screen preset="fixed">
      <FlatList
        testID="operations-dashboard"
        tabIndex={0}
        data={entries}
        renderItem={renderEntry}
        keyExtractor={entryKey}
        ListHeaderComponent={<View style={styles.header}>{header}</View>}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} />}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // No gap between entries: consecutive entries of one card must touch.
  content: { padding: screenContentStyle.padding },
  header: { gap: screenContentStyle.gap, paddingBottom: spacing.xxs },
});
