// "/" opens nothing of its own: the redirect sends it on (to the splash at start).
import { View } from 'react-native';

export default function Index() {
  return <View style={{ flex: 1 }} />;
}
