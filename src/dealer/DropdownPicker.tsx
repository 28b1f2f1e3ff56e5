import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useScriptFace } from '@/ui/Text';
import { Dropdown } from 'react-native-element-dropdown';
import { COLOR } from '@/core/colors';

export type DropdownOption = { label: string; value: string };

type Props = {
  item: DropdownOption[];
  defultValue: string;
  disable: boolean;
  dropDownOnSelect: (label: string, value: string) => void;
};

/** A one-line selector; the control holds the choice, the owner only hears of it. */
export function DropdownPicker({ item, defultValue, disable, dropDownOnSelect }: Props) {
  // The control writes into the records it is given; the owner's stay untouched.
  const options = useMemo(() => item.map((o) => ({ ...o })), [item]);
  // The control draws the chosen name itself, in the face of the rows' texts.
  const face = useScriptFace();
  const shown = useMemo(() => [face, styles.text], [face]);
  return (
    <Dropdown
      testID="dropdown"
      style={styles.box}
      data={options}
      labelField="label"
      valueField="value"
      value={defultValue}
      placeholder={defultValue}
      search={false}
      maxHeight={200}
      disable={disable}
      placeholderStyle={shown}
      selectedTextStyle={shown}
      iconColor={COLOR.WHITE}
      renderItem={(option) => (
        <View style={styles.row}>
          <Text style={styles.rowText}>{option.label}</Text>
        </View>
      )}
      onChange={(option: DropdownOption) => dropDownOnSelect(option.label, option.value)}
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: COLOR.BLUE, height: 44, paddingHorizontal: 12 },
  text: { color: COLOR.WHITE, fontWeight: 'bold', textAlign: 'center' },
  row: { paddingVertical: 12, paddingHorizontal: 16 },
  rowText: { color: COLOR.BLACK },
});
