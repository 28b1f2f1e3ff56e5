import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLOR } from '@/core/AppConfig';
import { DatePickerModal, type PickedDate } from '@/dealer/DatePickerModal';

export type DateRange = { StartDate: string; EndDate: string };

/**
 * The range a screen loads. The pickers set its bounds as they draw, without
 * redrawing the screen; every load reads the current bounds.
 */
export function useDateRange(initialDay: () => string): DateRange {
  const range = useRef<DateRange | null>(null);
  if (range.current === null) {
    const day = initialDay();
    range.current = { StartDate: day, EndDate: day };
  }
  return range.current;
}

const rangeText = (p: PickedDate) => `${p.day}/${p.month}/${p.year}`;

/** "Date", the start picker, "to", the end picker and "Search". */
export function DateRangeBar({ bounds, onSearch }: { bounds: DateRange; onSearch: () => void }) {
  const renderStart = (p: PickedDate) => {
    if (p.date) bounds.StartDate = rangeText(p);
    return <Text style={styles.dateText}>{bounds.StartDate}</Text>;
  };
  const renderEnd = (p: PickedDate) => {
    if (p.date) bounds.EndDate = rangeText(p);
    return <Text style={styles.dateText}>{bounds.EndDate}</Text>;
  };
  return (
    <View style={styles.bar}>
      <Text style={styles.label}>Date</Text>
      <DatePickerModal style={styles.picker} renderDate={renderStart} />
      <Text style={styles.label}>to</Text>
      <DatePickerModal style={styles.picker} renderDate={renderEnd} />
      <Pressable style={styles.search} accessibilityRole="button" onPress={onSearch}>
        <Text style={styles.searchText}>Search</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: COLOR.YELLOW,
  },
  label: { color: COLOR.BLACK, fontWeight: 'bold' },
  picker: { backgroundColor: COLOR.WHITE, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6 },
  dateText: { color: COLOR.BLACK },
  search: { backgroundColor: COLOR.BLUE, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 7 },
  searchText: { color: COLOR.WHITE, fontWeight: 'bold' },
});
