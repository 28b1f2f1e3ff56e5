import { useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import { COLOR } from '@/core/colors';
import { DatePickerModal, type PickedDate } from '@/dealer/DatePickerModal';
import { dayOfText } from '@/dealer/dates';
import { useTexts } from '@/core/texts';

export type DateRange = { StartDate: string; EndDate: string };

/**
 * The range a screen loads, starting as one day. Loads read its current bounds;
 * the bar moves them as soon as a day is picked, without a search.
 */
export function useDateRange(initialDay: () => string): [DateRange, RefObject<DateRange>] {
  const [initial] = useState(() => {
    const day = initialDay();
    return { StartDate: day, EndDate: day };
  });
  return [initial, useRef(initial)];
}

/** Whether the range starts on a later day than it ends: no search can answer it. */
export function startsAfterEnd({ StartDate, EndDate }: DateRange): boolean {
  const [start, end] = [dayOfText(StartDate), dayOfText(EndDate)];
  return start !== undefined && end !== undefined && start > end;
}

const rangeText = (p: PickedDate) => `${p.day}/${p.month}/${p.year}`;

/** "Date", the start picker, "to", the end picker and "Search"; each picker opens on the day it shows. */
export function DateRangeBar({
  initial,
  onPicked,
  onSearch,
}: {
  initial: DateRange;
  onPicked: (range: DateRange) => void;
  onSearch: () => void;
}) {
  const [range, setRange] = useState(initial);
  const picked = (bound: keyof DateRange) => (p: PickedDate) => {
    if (!p.date) return;
    const next = { ...range, [bound]: rangeText(p) };
    setRange(next);
    onPicked(next);
  };
  const show = (bound: keyof DateRange, p: PickedDate) => (
    <Text style={styles.dateText}>{p.date ? rangeText(p) : range[bound]}</Text>
  );
  const texts = useTexts();
  return (
    <View style={styles.bar}>
      <Text style={styles.label}>{texts('dates.from')}</Text>
      <DatePickerModal
        style={styles.picker}
        startDate={dayOfText(range.StartDate)}
        renderDate={(p) => show('StartDate', p)}
        onDateChanged={picked('StartDate')}
      />
      <Text style={styles.label}>{texts('dates.to')}</Text>
      <DatePickerModal
        style={styles.picker}
        startDate={dayOfText(range.EndDate)}
        renderDate={(p) => show('EndDate', p)}
        onDateChanged={picked('EndDate')}
      />
      <Pressable style={styles.search} accessibilityRole="button" onPress={onSearch}>
        <Text style={styles.searchText}>{texts('dates.search')}</Text>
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
