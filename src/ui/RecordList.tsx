import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { LoadState } from './LoadState';

const ULTIMOS_12_MESES = 'Ver los últimos 12 meses';

interface Props<T> {
  loading: boolean;
  items: T[];
  emptyText: string;
  /** The newest load failed: said with a retry, never as an empty list. */
  failure?: { offline: boolean };
  failureText: string;
  /** Offered in the empty state: widen the range to the last twelve months. */
  onWiden?: () => void;
  /**
   * testIDs: <prefix>_loading, <prefix>_vacio, <prefix>_lista, <prefix>_fallo (its retry
   * <prefix>_fallo_reintentar), <prefix>_ultimos_12_meses.
   */
  testIDPrefix: string;
  /** A stable key of an item; the index is added, so repeated keys do not collide. */
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  onRefresh: () => void;
}

/**
 * A reloadable list of records: spinner while loading, the failure with a retry (over the list it
 * keeps, when it has one), a text when a load found nothing, pull down to reload.
 */
export function RecordList<T>(props: Props<T>) {
  const { loading, items, emptyText, failure, testIDPrefix, onRefresh, onWiden } = props;
  if (loading) {
    return <LoadState state="loading" testID={testIDPrefix + '_loading'} style={styles.center} />;
  }
  const failed = failure && (
    <LoadState
      state="failed"
      message={props.failureText}
      ownWords
      offline={failure.offline}
      onRetry={onRefresh}
      testID={testIDPrefix + '_fallo'}
      style={items.length === 0 ? styles.center : styles.banner}
    />
  );
  if (items.length === 0) {
    return (
      failed ?? (
        <LoadState
          state="empty"
          text={emptyText}
          testID={testIDPrefix + '_vacio'}
          style={styles.center}
          action={
            onWiden && {
              label: ULTIMOS_12_MESES,
              onPress: onWiden,
              testID: testIDPrefix + '_ultimos_12_meses',
            }
          }
        />
      )
    );
  }
  return (
    <View style={styles.fill}>
      {failed}
      <Lista {...props} />
    </View>
  );
}

function Lista<T>({ items, testIDPrefix, keyOf, renderItem, onRefresh }: Props<T>) {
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
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  banner: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  // Room at the end so the message bar never covers the last card's buttons.
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96, gap: 12 },
});
