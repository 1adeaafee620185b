// Phones keep the library's tab bar: its animations, the keyboard hiding it, badges.
export { createBottomTabNavigator as createTabNavigator } from '@react-navigation/bottom-tabs';
