import type { ScrollViewProps } from 'react-native';

export type ScrollRegionProps = Pick<ScrollViewProps, 'focusable' | 'role' | 'aria-label'>;

/** A device scrolls by touch and its screen reader by gestures: nothing to add. */
export function scrollRegion(_label: string): ScrollRegionProps {
  return {};
}
