import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// The real provider: the test set-up's stand-in draws its content at once whatever it is given.
const { SafeAreaProvider } = jest.requireActual<{
  SafeAreaProvider: ComponentType<{ initialMetrics?: Metrics | null; children: ReactNode }>;
}>('react-native-safe-area-context');

const phone: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

// startMetrics as the platform would give it: the phone's own metrics, or none (a browser).
function startMetricsWith(known: Metrics | null): () => Metrics {
  let loaded: () => Metrics = () => {
    throw new Error('not loaded');
  };
  jest.isolateModules(() => {
    jest.doMock('react-native-safe-area-context', () => ({ initialWindowMetrics: known }));
    loaded = require('../safeArea').startMetrics;
  });
  return loaded;
}

describe('the insets of the first frame', () => {
  afterEach(() => jest.dontMock('react-native-safe-area-context'));

  it('are the ones the phone reports at start', () => {
    expect(startMetricsWith(phone)()).toBe(phone);
  });

  it('are none in a browser, over the whole window', () => {
    const metrics = startMetricsWith(null)();
    expect(metrics.insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(metrics.frame.width).toBeGreaterThan(0);
    expect(metrics.frame.height).toBeGreaterThan(0);
  });

  it.each<[string, boolean, Metrics | null]>([
    // Without start metrics the provider draws nothing until the insets are measured.
    ['without start metrics', false, null],
    ['with the phone metrics', true, phone],
    ['with the browser metrics', true, startMetricsWith(null)()],
  ])('%s, the first frame holds the content: %s', (_, drawn, metrics) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Text>Dobrze Cię widzieć.</Text>
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('Dobrze Cię widzieć.') !== null).toBe(drawn);
  });
});
