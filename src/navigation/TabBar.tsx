import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ImageSourcePropType } from 'react-native';

import { Homepage } from '@/screens/Homepage';
import { PickSorecard } from '@/screens/PickSorecard';
import { ShedCaptures } from '@/screens/ShedCaptures';
import { Colors, Images } from '@/theme';

import { TabIcon } from './TabIcon';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

function tabIcon(idle: ImageSourcePropType, active: ImageSourcePropType) {
  function TabBarIcon({ focused }: { focused: boolean }) {
    return <TabIcon source={focused ? active : idle} />;
  }
  return TabBarIcon;
}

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
    <Tab.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      <Tab.Screen
        name="Home"
        component={Homepage}
        options={{
          tabBarAccessibilityLabel: 'Home',
          tabBarIcon: tabIcon(Images.home, Images.activeHome),
        }}
      />
      <Tab.Screen
        name="Upload"
        component={PickSorecard}
        options={{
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
          tabBarAccessibilityLabel: 'Social',
          tabBarIcon: tabIcon(Images.social, Images.activeSocial),
        }}
      />
    </Tab.Navigator>
  );
}
