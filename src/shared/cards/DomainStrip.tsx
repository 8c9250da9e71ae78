import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, type ImageSourcePropType } from 'react-native';
import { Text } from '@/components/Text';
import { ptd } from '@/core/helpers';
import type { Result } from '@/core/http/result';
import { oneLineName, type DomainItem } from './domainItem';
import agr from '@/assets/home/agr.png';
import agrSelect from '@/assets/home/agr_select.png';
import human from '@/assets/home/human.png';
import humanSelect from '@/assets/home/human_select.png';
import indis from '@/assets/home/indis.png';
import indisSelect from '@/assets/home/indis_select.png';
import life from '@/assets/home/life.png';
import lifeSelect from '@/assets/home/life_select.png';
import sci from '@/assets/home/sci.png';
import sciSelect from '@/assets/home/sci_select.png';
import tech from '@/assets/home/tech.png';
import techSelect from '@/assets/home/tech_select.png';
import { colors } from '@/core/colors';
import { pressedState } from '@/components/pressedState';

type Icons = { plain: ImageSourcePropType; selected: ImageSourcePropType };

const SCIENCE: Icons = { plain: sci, selected: sciSelect };

/** The icons of each domain by its name; any other name shows those of "理学". */
const ICONS: Record<string, Icons> = {
  生命科学与医学: { plain: life, selected: lifeSelect },
  理学: SCIENCE,
  农学: { plain: agr, selected: agrSelect },
  工程与技术: { plain: tech, selected: techSelect },
  人文社科: { plain: human, selected: humanSelect },
  交叉学科: { plain: indis, selected: indisSelect },
};

/** The icons of a domain title. */
export function domainIcons(title: string): Icons {
  return Object.prototype.hasOwnProperty.call(ICONS, title) ? ICONS[title] : SCIENCE;
}

/** Inputs of the domain strip. */
export type DomainStripProps = {
  data: readonly DomainItem[];
  /** The value selected at first display; none by default. */
  defaultValue?: DomainItem['value'];
  /** Called with the new selection: the tapped value, or '' when the selection was cleared. */
  onChange?: (value: DomainItem['value']) => void;
};

/** A sideways strip of research domains; a tap selects one, a second tap clears it. */
export function DomainStrip({ data, defaultValue, onChange }: DomainStripProps) {
  const [selected, setSelected] = useState(defaultValue);
  const press = (value: DomainItem['value']) => {
    const next = value === selected ? '' : value;
    setSelected(next);
    onChange?.(next);
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="domain-strip"
    >
      {data.map((item, index) => {
        const isSelected = item.value === selected;
        const icons = domainIcons(item.title);
        return (
          <Pressable
            key={`${String(item.value)}-${index}`}
            accessibilityRole="button"
            {...pressedState(isSelected)}
            onPress={() => press(item.value)}
            style={styles.item}
            testID={`domain-${String(item.value)}`}
          >
            <Image
              source={isSelected ? icons.selected : icons.plain}
              style={styles.icon}
              testID="domain-icon"
            />
            <Text style={[styles.title, isSelected && styles.selectedTitle]} numberOfLines={1}>
              {oneLineName(item.title)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, backgroundColor: colors.white },
  content: { paddingHorizontal: ptd(10) },
  item: { width: ptd(164), height: ptd(180), alignItems: 'center', justifyContent: 'center' },
  icon: { width: ptd(64), height: ptd(64), marginBottom: ptd(16) },
  title: { fontSize: ptd(22), color: colors.greyText },
  selectedTitle: { color: colors.blueText },
});

/** The research domains, once: later calls get the first call's answer. */
export function useDomains(load: () => Promise<Result<DomainItem[]>>) {
  const [domains, setDomains] = useState<DomainItem[]>([]);
  const pending = useRef<Promise<void> | null>(null);
  const ready = useCallback(
    () =>
      (pending.current ??= load().then(result => {
        if (result.ok) setDomains(result.data);
      })),
    [load],
  );
  return { domains, ready };
}
