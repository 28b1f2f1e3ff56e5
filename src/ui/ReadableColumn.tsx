import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** The widest a screen's content grows: on a wide window lines stay short enough to read across. */
export const COLUMN_MAX_WIDTH = 720;

/** The width of the column: the window's on a phone, COLUMN_MAX_WIDTH at most. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH);
}

/**
 * A screen's content in a centred column of at most COLUMN_MAX_WIDTH, between
 * bars that span the window; on a phone the column is the whole width, so
 * nothing changes there.
 */
export function ReadableColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

/** A whole screen in the column. */
export function inReadableColumn<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ColumnScreen(props: P) {
    return (
      <ReadableColumn>
        <Screen {...props} />
      </ReadableColumn>
    );
  }
  ColumnScreen.displayName = `InColumn(${Screen.displayName ?? Screen.name})`;
  return ColumnScreen;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
