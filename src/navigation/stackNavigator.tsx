// Phones keep the native stack: its transitions, gestures and the hardware back button.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
