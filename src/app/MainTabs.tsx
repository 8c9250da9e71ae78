import { useState } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { RouteTable, TAB_ROUTES, type TabRouteName } from '@/navigation/routes';
import type { RootScreenProps, TabParamList } from '@/navigation/navigationTypes';
import { useDoubleBackToExit } from './useDoubleBackToExit';
import { renderMainTabBar } from './MainTabBar';
import { lazyScreen } from './lazyScreen';
import { tabScreenLayout } from './ErrorBoundaries';
import { ptd } from '@/core/helpers';
import { HomeScreen } from '@/screens/home/HomeScreen';
import forumOn from '@/assets/tab/forum.png';
import forumOff from '@/assets/tab/forum_un.png';
import knowOn from '@/assets/tab/know.png';
import knowOff from '@/assets/tab/know_un.png';
import mainOn from '@/assets/tab/main.png';
import mainOff from '@/assets/tab/main_un.png';
import messageOn from '@/assets/tab/message.png';
import messageOff from '@/assets/tab/message_un.png';
import mineOn from '@/assets/tab/mine.png';
import mineOff from '@/assets/tab/mine_un.png';
import { colors } from '@/core/colors';

const Tab = createBottomTabNavigator<TabParamList>();

type TabSpec = {
  pictures: { on: ImageSourcePropType; off: ImageSourcePropType };
  component: React.ComponentType;
};

const TABS: Record<TabRouteName, TabSpec> = {
  forum: {
    pictures: { on: forumOn, off: forumOff },
    component: lazyScreen(() => import('@/screens/forum/ForumScreen').then(m => m.ForumScreen)),
  },
  knowledge: {
    pictures: { on: knowOn, off: knowOff },
    component: lazyScreen(() =>
      import('@/screens/knowledge/KnowledgeScreen').then(m => m.KnowledgeScreen),
    ),
  },
  home: { pictures: { on: mainOn, off: mainOff }, component: HomeScreen },
  message: {
    pictures: { on: messageOn, off: messageOff },
    component: lazyScreen(() =>
      import('@/screens/message/MessageScreen').then(m => m.MessageScreen),
    ),
  },
  mine: {
    pictures: { on: mineOn, off: mineOff },
    component: lazyScreen(() => import('@/screens/mine/MineScreen').then(m => m.MineScreen)),
  },
};

/**
 * One of the two pictures the tab bar draws on top of each other to fade between a tab's states.
 * A picture is loaded once it is first on screen: the selected state of a tab not yet opened, and
 * the plain state of the tab shown first, wait until they are needed.
 */
function TabPicture({
  source,
  shown,
  style,
}: {
  source: ImageSourcePropType;
  shown: boolean;
  style: StyleProp<ImageStyle>;
}) {
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);
  return drawn ? <Image source={source} style={style} /> : <View style={style} />;
}

/** The tab shell of route `main`: five tabs, the home tab in the middle and shown first. */
export function MainTabs({ navigation }: RootScreenProps<'main'>) {
  useDoubleBackToExit(navigation);
  return (
    <Tab.Navigator
      initialRouteName="home"
      backBehavior="none"
      tabBar={renderMainTabBar}
      screenLayout={tabScreenLayout}
      screenOptions={{
        headerShown: false,
        lazy: true,
        // In the browser, a tab left behind is not drawn again until it is shown.
        freezeOnBlur: Platform.OS === 'web',
        tabBarActiveTintColor: colors.blueText,
        tabBarInactiveTintColor: colors.greyText,
        tabBarLabelStyle: styles.label,
        // Tab labels keep their size whatever the device's text size, like every other text.
        tabBarAllowFontScaling: false,
        // The browser frame is narrow even on a wide window: keep labels under the pictures.
        tabBarLabelPosition: 'below-icon',
      }}
    >
      {TAB_ROUTES.map(name => {
        const { pictures, component } = TABS[name];
        const isHome = name === 'home';
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={component}
            options={({ navigation: tab }) => ({
              title: RouteTable[name].title ?? '',
              tabBarLabel: isHome ? '' : (RouteTable[name].title ?? ''),
              tabBarAccessibilityLabel: RouteTable[name].title ?? '',
              tabBarButtonTestID: `tab-${name}`,
              tabBarIcon: ({ focused }) => (
                <TabPicture
                  source={focused ? pictures.on : pictures.off}
                  shown={focused === tab.isFocused()}
                  style={isHome ? styles.homeIcon : styles.icon}
                />
              ),
            })}
          />
        );
      })}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: ptd(48), height: ptd(48) },
  homeIcon: { width: ptd(100), height: ptd(100) },
  label: { fontSize: ptd(20), marginTop: -ptd(10), marginBottom: ptd(10) },
});
