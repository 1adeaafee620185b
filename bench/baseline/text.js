// The smallest Expo app: one Text. Bundle and cold-start baseline.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Blank Expo app</Text>;
}

registerRootComponent(App);
