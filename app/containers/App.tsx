import { View } from 'react-native';

export default function App() {
  return <View style={{ flex: 1, backgroundColor: 'tan' }} />;
}
