import { Image, Pressable, StyleSheet, View } from 'react-native';
import { HeaderBar } from '@/components/HeaderBar';
import { Text } from '@/components/Text';
import { TextInput } from '@/components/TextInput';
import { grownTarget } from '@/components/touchTarget';
import { ptd } from '@/core/helpers';
import searching from '@/assets/all/searching.png';
import { colors } from '@/core/colors';

/** Inputs of a search screen's top bar. */
export type SearchHeaderProps = {
  /** The screen's name for screen readers, which the search box stands in for. */
  name: string | null;
  value: string;
  onChangeText: (text: string) => void;
  /** Runs the search: on a tap of the picture and whenever the box loses the focus. */
  onSearch: () => void;
  onCancel: () => void;
};

/** "取消", a search box that takes the focus at opening, and the search picture. */
export function SearchHeader({ name, value, onChangeText, onSearch, onCancel }: SearchHeaderProps) {
  return (
    <HeaderBar
      name={name}
      left={
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          style={styles.cancel}
          testID="search-cancel"
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      }
      title={
        <View style={styles.box}>
          <TextInput
            value={value}
            onChangeText={onChangeText}
            onBlur={onSearch}
            placeholder="请输入"
            autoFocus
            selectTextOnFocus
            returnKeyType="search"
            style={styles.input}
            accessibilityLabel="搜索关键词"
            testID="search-input"
          />
        </View>
      }
      right={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索"
          onPress={onSearch}
          hitSlop={ptd(16)}
          style={styles.searchTarget}
          testID="search-button"
        >
          <Image source={searching} style={styles.icon} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  cancel: { paddingLeft: ptd(30), height: ptd(88), justifyContent: 'center' },
  cancelText: { fontSize: ptd(28), color: colors.greyText },
  box: { alignSelf: 'stretch' },
  // The field is the rounded box itself, so that its focus ring follows the box.
  input: {
    height: ptd(64),
    borderRadius: ptd(32),
    backgroundColor: colors.chipGrey,
    paddingHorizontal: ptd(28),
    paddingVertical: 0,
    fontSize: ptd(28),
    color: colors.titleText,
  },
  icon: { width: ptd(44), height: ptd(44) },
  searchTarget: grownTarget(ptd(44)),
});
