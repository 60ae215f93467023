import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// The first frame is drawn with the insets known at start rather than after a measuring pass: the
// phone reports them before the first frame; a browser window has none until the page says
// otherwise, and the provider's own measurement corrects them (and redraws) only when they differ.
export function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
