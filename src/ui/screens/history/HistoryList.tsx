/*
 * Draws one of three states of a history query: a spinner while rows are undefined, a translated
 * notice for an empty array, or the rows with a link to the full history beneath. It keeps no
 * state; callers supply the row drawing and the link's action.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { WalletText } from '../../shared/WalletText';

export interface HistoryListProps<T> {
  rows: T[] | undefined;
  /** Translation key of the empty answer. */
  emptyText: string;
  /**
   * Runs inside `rows.map`, so the element it returns needs its own key.
   */
  renderRow: (row: T, index: number) => React.ReactNode;
  onFullHistory: () => void;
}

/** Pending, empty or the rows followed by the full-history link. */
export function HistoryList<T>({ rows, emptyText, renderRow, onFullHistory }: HistoryListProps<T>) {
  // Undefined means no answer yet; treating it as empty would show the notice during loading.
  if (rows === undefined)
    return <ActivityIndicator testID="history-progress" color={ACCENT} style={styles.historyProgress} />;
  if (rows.length === 0)
    return (
      <WalletText
        testID="history-empty"
        text={emptyText}
        center
        color={AppColors.grey}
        style={styles.historyProgress}
      />
    );
  return (
    <View>
      {rows.map(renderRow)}
      <WalletText
        testID="history-full"
        text="viewFullHistory"
        center
        color={ACCENT}
        fontWeight={600}
        underline
        style={styles.historyFull}
        onPress={onFullHistory}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  historyProgress: { marginTop: 40 },
  historyFull: { paddingVertical: 16 },
});
