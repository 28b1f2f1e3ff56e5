import type { ScrollViewProps } from 'react-native';

export type ScrollRegionProps = Pick<ScrollViewProps, 'focusable' | 'role' | 'aria-label'>;

/**
 * A scrolling area a keyboard can reach: one Tab stop, named for screen
 * readers, that then scrolls with the arrow and page keys.
 */
export function scrollRegion(label: string): ScrollRegionProps {
  return { focusable: true, role: 'region', 'aria-label': label };
}
