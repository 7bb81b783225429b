// The smallest Expo web app: one component with one line of text, the baseline that the app's
// bundle size and first frame are compared with.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-text">blank</Text>
    </View>
  );
}

registerRootComponent(Blank);
