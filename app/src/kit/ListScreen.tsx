import type { ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type FlatListProps } from 'react-native';

import { BOTTOM_CLEARANCE, ScreenWrapper } from './ScreenWrapper';
import { LONG_LIST_WINDOW } from './lists';
import { colors } from './theme';
import { space } from './tokens';

export type ListScreenProps<T> = Omit<FlatListProps<T>, 'refreshControl'> & {
  /** The frame's test id; `testID` goes to the list. */
  screenTestID: string;
  refreshing: boolean;
  onRefresh: () => void;
  /** Stack screens: their navigation header sits above, so neither the notch nor the frame's top padding. */
  underHeader?: boolean;
  /** Content fixed above the list, out of its scroll. */
  above?: ReactNode;
  /** Remounts the list when it changes, so rows of different record kinds never share a cell. */
  listKey?: string;
  /** Drawn after the list: the screen's windows. */
  children?: ReactNode;
  /** Called as the list nears its end, to load its next page. */
  onNearEnd?: () => void;
};

// How near the end the next page is asked for, in visible lengths of the list: early enough to land
// before the last row scrolls into view.
const NEAR_END = 1;

/**
 * A screen that is one virtualized list: the frame, pull-to-refresh, the next page as it nears its end,
 * and room under the last row for the dock.
 */
export function ListScreen<T>({
  screenTestID,
  refreshing,
  onRefresh,
  underHeader = false,
  above,
  listKey,
  children,
  onNearEnd,
  contentContainerStyle,
  ...list
}: ListScreenProps<T>) {
  return (
    <ScreenWrapper testID={screenTestID} showTopNotch={!underHeader} style={underHeader && styles.underHeader}>
      {above ? <View style={styles.above}>{above}</View> : null}
      <FlatList
        key={listKey}
        keyboardShouldPersistTaps="handled"
        // A list of plain cards holds nothing to focus: the list itself takes focus so keys can scroll it.
        focusable
        {...LONG_LIST_WINDOW}
        {...list}
        onEndReached={onNearEnd}
        onEndReachedThreshold={NEAR_END}
        contentContainerStyle={[styles.content, underHeader && styles.contentUnderHeader, contentContainerStyle]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
      {children}
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  underHeader: { paddingTop: space.none },
  above: { paddingHorizontal: space.xl, paddingTop: space.lg },
  content: { paddingHorizontal: space.xl, paddingBottom: BOTTOM_CLEARANCE },
  contentUnderHeader: { paddingTop: space.lg },
});
