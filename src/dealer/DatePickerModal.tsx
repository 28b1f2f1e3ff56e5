/*
 * Lets the user pick a day through one of two routes, chosen by `hasDateDialog`: a platform dialog
 * that reports the day at once, or a wheel in a sheet that reports when the sheet closes. Both
 * store the day through the same step, in state for drawing and in a ref for reporting. The owner
 * gets a `PickedDate`, whose parts are empty if nothing was picked.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from '@/ui/Text';
import { COLOR } from '@/core/colors';
import { twoDigits } from '@/core/timeTexts';
import { DateWheel, hasDateDialog, openDateDialog } from '@/platform/datePicker';
import { useTexts } from '@/core/texts';

/** The day chosen so far; empty parts before any pick. */
export type PickedDate = { date?: Date; year: number | ''; month: string; day: string };

/**
 * Uses local calendar parts. `getMonth` counts from 0, so 5 March 2024 gives 2 and `twoDigits`
 * receives 3. Without a date the `date` key is absent, which is what callers can test.
 */
export function pickedDateOf(date?: Date): PickedDate {
  if (!date) return { year: '', month: '', day: '' };
  return { date, year: date.getFullYear(), month: twoDigits(date.getMonth() + 1), day: twoDigits(date.getDate()) };
}

/**
 * Gives null before any pick, so an owner who passes no `renderDate` gets a control without text
 * until then.
 */
const defaultRender = ({ date, year, month, day }: PickedDate): ReactNode => (date ? `${year}-${month}-${day}` : null);
const noop = () => {};

/**
 * Local midnight of the same day: 15:42 on 5 March becomes 00:00 on 5 March.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * `startDate` only sets where the picker opens; it is neither drawn nor reported as a pick.
 * `onError` is used by the dialog alone, and the modal styles and button text by the sheet alone.
 */
type Props = {
  renderDate?: (picked: PickedDate) => ReactNode;
  onDateChanged?: (picked: PickedDate) => void;
  onError?: (error: unknown) => void;
  startDate?: Date;
  modalButtonText?: string;
  style?: StyleProp<ViewStyle>;
  modalOverlayStyle?: StyleProp<ViewStyle>;
  modalStyle?: StyleProp<ViewStyle>;
  modalButtonStyle?: StyleProp<TextStyle>;
  modalBtnContainer?: StyleProp<ViewStyle>;
};

// `openedAt`: the wheel's day before any pick, unless given: today when the sheet opened.
type State = { date?: Date; showIOSModal: boolean; openedAt?: Date };

/** A date shown as text that, tapped, lets the user pick a day no later than today. */
export function DatePickerModal({
  renderDate = defaultRender,
  onDateChanged = noop,
  onError = noop,
  startDate,
  modalButtonText,
  style,
  modalOverlayStyle,
  modalStyle,
  modalButtonStyle,
  modalBtnContainer,
}: Props) {
  const [state, setState] = useState<State>({ showIOSModal: false });
  // The day and the owner's callback as of now, for the notice sent once the sheet is hidden.
  const latestDate = useRef<Date | undefined>(undefined);
  // Tells a sheet that has just closed from one that was never opened, as the effect below also
  // runs on mount.
  const notifyOnHide = useRef(false);
  const onChanged = useRef(onDateChanged);
  // Runs after every render, so a report made later reaches the owner's newest callback and not
  // one holding old values.
  useEffect(() => {
    onChanged.current = onDateChanged;
  });

  const getDateObj = () => pickedDateOf(state.date);

  // The ref is current at once while state waits for a render; returning the date lets the dialog
  // route report it straight away.
  const pick = (picked: Date) => {
    const date = startOfDay(picked);
    latestDate.current = date;
    setState((s) => ({ ...s, date }));
    return date;
  };

  const handlePressed = () => {
    if (!hasDateDialog()) {
      // Today is fixed at opening, so the wheel's starting value doesn't shift with each render
      // before a pick.
      setState((s) => ({ ...s, showIOSModal: true, openedAt: new Date() }));
      return;
    }
    const today = new Date();
    openDateDialog({
      value: state.date ?? startDate ?? today,
      maximumDate: today,
      onPicked: (picked) => onChanged.current(pickedDateOf(pick(picked))),
      onError,
    });
  };

  // Turning the wheel only records the day; the owner isn't told of each step.
  const handleDateChange = (picked: Date) => {
    pick(picked);
  };

  // Serves both the button and the system's close request, so neither discards the chosen day.
  // Closing without a pick still notifies, with empty parts or the day picked earlier.
  const handleModalClose = () => {
    notifyOnHide.current = true;
    setState((s) => ({ ...s, showIOSModal: false }));
  };

  // The owner hears of the day only once the sheet is hidden.
  useEffect(() => {
    if (state.showIOSModal || !notifyOnHide.current) return;
    // Cleared before the call, so each closing is reported once.
    notifyOnHide.current = false;
    onChanged.current(pickedDateOf(latestDate.current));
  }, [state.showIOSModal]);

  // A string or number is wrapped in `Text` below, since React Native can't draw bare text inside
  // a `Pressable`; other content is placed as it is.
  const content = renderDate(getDateObj());
  const texts = useTexts();
  return (
    <>
      <Pressable style={style} onPress={handlePressed} accessibilityRole="button" testID="date-control">
        {typeof content === 'string' || typeof content === 'number' ? (
          <Text style={styles.text}>{content}</Text>
        ) : (
          content
        )}
      </Pressable>
      {!hasDateDialog() && (
        <Modal
          aria-label={texts('dates.select')}
          visible={state.showIOSModal}
          transparent
          animationType="slide"
          onRequestClose={handleModalClose}
        >
          <View style={[styles.overlay, modalOverlayStyle]}>
            <View style={[styles.sheet, modalStyle]} testID="date-sheet">
              <View style={[styles.bar, modalBtnContainer]}>
                <Text style={styles.title}>{texts('dates.select')}</Text>
                <Pressable onPress={handleModalClose} style={styles.button} accessibilityRole="button">
                  <Text style={[styles.buttonText, modalButtonStyle]}>{modalButtonText ?? texts('dates.done')}</Text>
                </Pressable>
              </View>
              <View style={styles.wheel}>
                <DateWheel
                  value={state.date ?? startDate ?? state.openedAt ?? new Date()}
                  maximumDate={new Date()}
                  label={texts('dates.from')}
                  onChange={handleDateChange}
                />
              </View>
            </View>
          </View>
        </Modal>
      )}
    </>
  );
}

/**
 * The button is positioned absolutely so that its width doesn't push the title off the centre of
 * the bar.
 */
const styles = StyleSheet.create({
  text: { color: COLOR.BLACK },
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: COLOR.FADED_BACKDROP },
  sheet: { backgroundColor: COLOR.WHITE, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24 },
  bar: {
    height: 48,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.LIGHT_GRAY,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: COLOR.BLACK },
  button: { position: 'absolute', right: 0, top: 0, bottom: 0, paddingHorizontal: 16, justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: COLOR.ACTIVE_ON_LIGHT },
  wheel: { alignItems: 'center' },
});
