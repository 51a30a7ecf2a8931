/*
 * Renders one fixed text and nothing else.
 */
import { Text } from 'react-native';

export default function Index() {
  // bench_start.ts selects this testID to time the first frame.
  return <Text testID="bare-ready">Bare app</Text>;
}
