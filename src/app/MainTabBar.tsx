import type { ReactNode } from 'react';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

/** Draws the tab shell's bar (the navigator's `tabBar`): on phones, React Navigation's own. */
export const renderMainTabBar: ((props: BottomTabBarProps) => ReactNode) | undefined = undefined;
