import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { TabBar } from './TabBar';
import type { AuthHomeParamList } from './types';

const Stack = createNativeStackNavigator<AuthHomeParamList>();

export function AuthHome() {
  return (
    <Stack.Navigator initialRouteName="Tabs" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Tabs" component={TabBar} />
    </Stack.Navigator>
  );
}
