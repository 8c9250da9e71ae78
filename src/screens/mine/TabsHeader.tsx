import { View } from 'react-native';
import { useGoBack } from '@/navigation/navigation';
import { HeaderBar } from '@/components/HeaderBar';
import { TabStrip, type TabStripProps } from '@/components/TabStrip';
import { ptd } from '@/core/helpers';

/** A personal list's top bar: the back arrow, and the list's tabs in place of a title. */
export function TabsHeader<V>({
  width,
  name,
  ...strip
}: TabStripProps<V> & {
  width: number;
  /** The screen's name for screen readers, which the tabs stand in for. */
  name: string | null;
}) {
  const goBack = useGoBack();
  return (
    <HeaderBar
      onLeftPress={goBack}
      name={name}
      title={
        <View style={{ width: ptd(width) }}>
          <TabStrip {...strip} />
        </View>
      }
    />
  );
}
