import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Login } from '@/screens/Login';
import { PrivacyPolicy } from '@/screens/PrivacyPolicy';
import { Register } from '@/screens/Register';
import { ResetPassword } from '@/screens/ResetPassword';
import { TermsAndConditions } from '@/screens/TermsAndConditions';
import { UpdatePassword } from '@/screens/UpdatePassword';
import { Verification } from '@/screens/Verification';

import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Register" component={Register} />
      <Stack.Screen name="ResetPassword" component={ResetPassword} />
      <Stack.Screen name="Verification" component={Verification} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
      <Stack.Screen name="UpdatePassword" component={UpdatePassword} />
      <Stack.Screen name="TermsAndConditions" component={TermsAndConditions} />
    </Stack.Navigator>
  );
}
