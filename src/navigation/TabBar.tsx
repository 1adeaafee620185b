import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { Homepage } from '@/screens/Homepage';
import { PickSorecard } from '@/screens/PickSorecard';
import { ShedCaptures } from '@/screens/ShedCaptures';
import { Colors, Images } from '@/theme';

import { OutboxBadge } from './OutboxBadge';
import { ScreenFrame } from './ScreenFrame';
import { TabIcon } from './TabIcon';
import { createTabNavigator } from './tabNavigator';
import { SCREEN_TITLES } from './titles';
import type { TabParamList } from './types';

const Tab = createTabNavigator<TabParamList>();

function tabIcon(idle: ImageSourcePropType, active: ImageSourcePropType) {
  function TabBarIcon({ focused }: { focused: boolean }) {
    return <TabIcon source={focused ? active : idle} />;
  }
  return TabBarIcon;
}

// The main stack holds the tabs to a grid's width; Upload, a form, keeps to a form's.
// While writes wait to go, the tabs show how many, above the bar.
const TabLayout = ({ route, children }: { route: { name: string }; children: ReactNode }) => (
  <ScreenFrame kind={route.name === 'Upload' ? 'form' : undefined}>
    {children}
    <OutboxBadge />
  </ScreenFrame>
);

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarHideOnKeyboard: true,
  tabBarStyle: { backgroundColor: Colors.white, height: 80 },
  // Items lay out from their top, for a label under the icon; without labels the icon
  // would sit on top of 40 points of empty bar. Its box fills the bar and centres it.
  tabBarIconStyle: { flex: 1, width: 32 },
};

export function TabBar() {
  return (
    <Tab.Navigator initialRouteName="Home" screenOptions={screenOptions} screenLayout={TabLayout}>
      <Tab.Screen
        name="Home"
        component={Homepage}
        options={{
          title: SCREEN_TITLES.Home,
          tabBarAccessibilityLabel: 'Home',
          tabBarIcon: tabIcon(Images.home, Images.activeHome),
        }}
      />
      <Tab.Screen
        name="Upload"
        component={PickSorecard}
        options={{
          title: SCREEN_TITLES.Upload,
          tabBarAccessibilityLabel: 'Upload',
          tabBarIcon: tabIcon(Images.upload, Images.activeUpload),
          // The Upload screen offers its own way back.
          tabBarStyle: { display: 'none' },
        }}
      />
      <Tab.Screen
        name="Social"
        component={ShedCaptures}
        options={{
          title: SCREEN_TITLES.Social,
          tabBarAccessibilityLabel: 'Social',
          tabBarIcon: tabIcon(Images.social, Images.activeSocial),
        }}
      />
    </Tab.Navigator>
  );
}
