import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { showAlert } from './Alert';
import { HeaderContainer, SafeArea } from './ScreenHeader';
import { useLatestRequest } from './hooks/useLatestRequest';
import { Colors, CommonStyles } from '../theme';

export interface RemoteListProps<T extends object> {
  /** Asks for the list; null when the answer held none. */
  load: () => Promise<T[] | null>;
  /** Shown, then `onLoadFailed` called (the host closes the screen), when the answer has no list. */
  errorText: string;
  onLoadFailed: () => void;
  title: string;
  /** The header's back action (the screen's stack step back), if any. */
  onBack?: (() => void) | null;
  emptyText: string;
  /** Prefix of the list's test ids: `<id>-list` and `<id>-loading`. */
  testID: string;
  keyExtractor: (item: T, index: number) => string;
  /** `reload` asks for the list again with the spinner on (e.g. after a removal). */
  renderItem: (item: T, reload: () => void) => React.ReactElement;
}

/**
 * A full screen of records asked for once when it is created (coming back to it does not reload),
 * with pull-to-refresh. The items narrow each field they draw.
 */
export function RemoteList<T extends object>({
  load: loadList,
  errorText,
  onLoadFailed,
  title,
  onBack,
  emptyText,
  testID,
  keyExtractor,
  renderItem,
}: RemoteListProps<T>) {
  const [items, setItems] = useState<T[] | null>(null);
  const [loading, setLoading] = useState(true);
  // Only the latest request may write the list: a pull or a reload can start one while another runs.
  const beginLoad = useLatestRequest();

  const fetchList = useCallback(() => {
    const isCurrent = beginLoad();
    return loadList().then((list) => {
      if (!isCurrent()) return;
      setLoading(false);
      if (list) {
        setItems(list);
        return;
      }
      showAlert(errorText);
      onLoadFailed();
    });
  }, [beginLoad, loadList, errorText, onLoadFailed]);

  const load = useCallback(() => {
    setLoading(true);
    fetchList();
  }, [fetchList]);

  useEffect(() => {
    // Loading is already on for the first request.
    fetchList();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const empty = loading ? (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={Colors.orange} testID={`${testID}-loading`} />
    </View>
  ) : (
    <View style={styles.center}>
      <AppText align="center">{emptyText}</AppText>
    </View>
  );

  return (
    <SafeArea>
      <FlatList
        data={items ?? []}
        keyExtractor={keyExtractor}
        renderItem={({ item }) => renderItem(item, load)}
        ListHeaderComponent={<HeaderContainer title={title} onBack={onBack} />}
        ListEmptyComponent={empty}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={load}
            colors={[Colors.orange, Colors.green]}
            tintColor={Colors.orange}
          />
        }
        testID={`${testID}-list`}
      />
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: CommonStyles.padding },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
});
