import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { LoadState } from './LoadState';

interface Props<T> {
  loading: boolean;
  items: T[];
  emptyText: string;
  /** testIDs: <prefix>_loading, <prefix>_vacio, <prefix>_lista. */
  testIDPrefix: string;
  /** A stable key of an item; the index is added, so repeated keys do not collide. */
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  onRefresh: () => void;
}

/** A reloadable list of records: spinner while loading, a text when empty, pull down to reload. */
export function RecordList<T>({
  loading,
  items,
  emptyText,
  testIDPrefix,
  keyOf,
  renderItem,
  onRefresh,
}: Props<T>) {
  if (loading) {
    return <LoadState state="loading" testID={testIDPrefix + '_loading'} style={styles.center} />;
  }
  if (items.length === 0) {
    return (
      <LoadState state="empty" text={emptyText} testID={testIDPrefix + '_vacio'} style={styles.center} />
    );
  }
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => keyOf(item) + '_' + index}
      renderItem={({ item }) => renderItem(item)}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID={testIDPrefix + '_lista'}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // Room at the end so the message bar never covers the last card's buttons.
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96, gap: 12 },
});
