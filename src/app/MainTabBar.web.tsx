import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { View, type ViewProps } from 'react-native';
import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { tabAfterKey } from './tabKeys';

// react-native-web hands back DOM nodes as the components' refs.
const tabsIn = (bar: View | null): HTMLElement[] => [
  ...((bar as unknown as HTMLElement | null)?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []),
];

/**
 * The tab shell's bar in the browser: React Navigation's bar, drawn as it is, in a navigation
 * landmark, and keyed as a tab list. Only the selected tab is a Tab stop; the arrows (round at
 * the ends), Home and End move the focus to another tab and select it, through the tab's own
 * click handling, as a click would.
 */
function MainTabBar(props: BottomTabBarProps) {
  const bar = useRef<View>(null);
  const { index } = props.state;
  const count = props.state.routes.length;

  // The tabs come with tabindex 0 on every draw, and React writes an attribute only when its
  // value changes: what is set here stays.
  useLayoutEffect(() => {
    tabsIn(bar.current).forEach((tab, at) => {
      tab.tabIndex = at === index ? 0 : -1;
    });
  });

  const onKeyDown = (event: KeyboardEvent) => {
    const { key, altKey, ctrlKey, metaKey, shiftKey } = event;
    if (altKey || ctrlKey || metaKey || shiftKey) return;
    const tabs = tabsIn(bar.current);
    const from = tabs.indexOf(event.target as HTMLElement);
    const next = tabAfterKey(key, from === -1 ? index : from, count);
    const tab = next === null ? undefined : tabs[next];
    if (!tab) return;
    event.preventDefault();
    tab.focus();
    if (next !== index) tab.click();
  };

  // React Native's types do not know react-native-web's key handlers.
  const keys = { onKeyDown } as ViewProps;
  return (
    <View ref={bar} role="navigation" aria-label="主导航" {...keys}>
      <BottomTabBar {...props} />
    </View>
  );
}

/** Draws the tab shell's bar (the navigator's `tabBar`, called as a function, not drawn). */
export function renderMainTabBar(props: BottomTabBarProps) {
  return <MainTabBar {...props} />;
}
