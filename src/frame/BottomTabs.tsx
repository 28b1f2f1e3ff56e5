import { useEffect } from 'react';
import { Image, Platform, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { Text } from '@/ui/Text';
import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { useLanguage, useTexts, type PlainTextKey } from '@/core/texts';
import { LiveRateScreen } from '@/board/LiveRateScreen';
import { BottomMarquee } from '@/ui/Marquee';
import { inReadableColumn } from '@/ui/ReadableColumn';
import { lazyScreen } from '@/ui/lazyScreen';
import {
  SelectedTabItem,
  TabNavigation,
  activeRouteName,
  publishTabInFront,
  type TabRouteName,
} from '@/frame/tabNavigation';

type TabSpec = {
  name: TabRouteName;
  label: PlainTextKey;
  screen: React.ComponentType;
  icon: ImageSourcePropType;
  width: number;
  height: number;
};

// Each screen sits in the readable column (the board lays out its own, one or two wide);
// the marquee and the tab row span the window. The tabs but the board are fetched when first shown.
const TABS: TabSpec[] = [
  {
    name: 'LIVE RATE',
    label: 'tab.liveRate',
    screen: LiveRateScreen,
    icon: require('../Images/img/Liverate.png'),
    width: 25,
    height: 25,
  },
  {
    name: 'NOTIFICATION',
    label: 'tab.notification',
    screen: inReadableColumn(lazyScreen(() => import('@/dealer/UpdatesScreen'), 'UpdatesScreen')),
    icon: require('../Images/img/Updates.png'),
    width: 28,
    height: 28,
  },
  {
    name: 'CALCULATOR',
    label: 'tab.calculator',
    screen: inReadableColumn(lazyScreen(() => import('@/tools/FiboCalculatorScreen'), 'FiboCalculatorScreen')),
    icon: require('../Images/img/calculator.png'),
    width: 26,
    height: 26,
  },
  {
    name: 'TECH. ANALYSIS',
    label: 'tab.techAnalysis',
    screen: inReadableColumn(lazyScreen(() => import('@/tools/TechnicalAnalysisScreen'), 'TechnicalAnalysisScreen')),
    icon: require('../Images/img/TechnicalAnalysis.png'),
    width: 26,
    height: 28,
  },
];

const Tab = createBottomTabNavigator();
const NARROW_TABS_WIDTH = 360;
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** On iOS the area is 80 high when there is a bottom marquee text (even " "), 50 without; elsewhere it follows its content. */
export function tabAreaHeight(os: string, marqueeBottom: string): number | undefined {
  if (os !== 'ios') return undefined;
  return marqueeBottom.length > 0 ? 80 : 50;
}

/** The bottom area: the bottom marquee over the row of tabs; hands the tab navigator out and tracks the highlight. */
function TabArea(props: BottomTabBarProps) {
  const { navigation, state } = props;

  useEffect(() => {
    TabNavigation.setTopLevelNavigator(navigation);
    return () => TabNavigation.setTopLevelNavigator(undefined);
  }, [navigation]);

  useEffect(() => {
    const name = activeRouteName(state);
    if (name !== undefined) SelectedTabItem(name);
    const tab = state.routes[state.index]?.name;
    if (tab !== undefined) publishTabInFront(tab);
  }, [state]);

  return (
    <View
      style={[styles.area, { height: tabAreaHeight(Platform.OS, AppConfig.ProductHeader.MARQUE_BOTTOM) }]}
      testID="tab-area"
    >
      <BottomMarquee />
      <BottomTabBar {...props} insets={NO_INSETS} />
    </View>
  );
}

/** The four bottom tabs of the main frame. A tab's screen is created when first shown and then kept. */
export function BottomTabs() {
  // On the narrowest phones a long word (NOTIFICATION) only fits its quarter of the row a size smaller.
  const narrow = useWindowDimensions().width < NARROW_TABS_WIDTH;
  const texts = useTexts();
  // Devanagari and Gujarati marks reach above and below the Latin line: their lines are taller.
  const tall = useLanguage() !== 'en';
  return (
    // A new tabBar function on each redraw of the main frame, so the bottom marquee re-reads its text.
    <Tab.Navigator
      tabBar={(props) => <TabArea {...props} />}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: COLOR.TAB_ACTIVECOLOR,
        tabBarInactiveTintColor: COLOR.TAB_DEACTIVECOLOR,
        tabBarStyle: styles.tabRow,
        // Two lines where a label does not fit its tab on one (TECH. ANALYSIS on a narrow phone), never cut.
        tabBarLabel: ({ color, children, position }) => (
          <Text
            style={[
              styles.label,
              position === 'below-icon' ? styles.labelBelow : styles.labelBeside,
              narrow && styles.labelNarrow,
              tall && position === 'below-icon' && (narrow ? styles.labelTallNarrow : styles.labelTall),
              { color },
            ]}
            numberOfLines={2}
          >
            {children}
          </Text>
        ),
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.screen}
          options={{
            title: texts(tab.label),
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) => (
              <Image
                source={tab.icon}
                resizeMode="contain"
                style={{ width: tab.width, height: tab.height, tintColor: color }}
              />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: COLOR.TAB_BGCOLOR },
  tabRow: {
    backgroundColor: COLOR.TRANSPARENT_COLOR,
    borderTopWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
    height: 'auto',
    minHeight: 49,
  },
  label: { fontSize: 10, fontWeight: 'bold', textAlign: 'center' },
  labelBelow: { marginTop: 2, marginBottom: 3, lineHeight: 12 },
  labelBeside: { marginStart: 12 },
  labelNarrow: { fontSize: 9, lineHeight: 11 },
  labelTall: { lineHeight: 16 },
  labelTallNarrow: { lineHeight: 15 },
});
