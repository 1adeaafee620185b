import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/app/App';

// The platform starts the app under its own registry name; Expo's entry
// registers the same root view so `expo start` and the web build run it.
AppRegistry.registerComponent('vel_mora', () => App);
registerRootComponent(App);
