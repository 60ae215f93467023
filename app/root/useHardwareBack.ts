import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { ResourceRecord } from '../lists/records';
import type { ShownScreen } from '../screens';

export type HardwareBackInputs = {
  screen: ShownScreen;
  selected: ResourceRecord | null;
  hasEvent: boolean;
  composing: boolean;
  navigate: (screen: ShownScreen) => void;
  closeRecord: () => void;
  closeForm: () => void;
};

// What one press of Back does, innermost first: an open record or form closes,
// any other screen returns home, and only on home does Back leave the app.
export function backStep(inputs: Pick<HardwareBackInputs, 'screen' | 'selected' | 'hasEvent' | 'composing'>) {
  if (inputs.selected || inputs.hasEvent) return 'close-record';
  if (inputs.composing) return 'close-form';
  if (inputs.screen !== 'home') return 'home';
  return 'leave';
}

// Android's Back key, read against the place of the moment rather than that of the last draw.
export function useHardwareBack(inputs: HardwareBackInputs) {
  const now = useRef(inputs);
  now.current = inputs;

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const step = backStep(now.current);
      if (step === 'close-record') now.current.closeRecord();
      else if (step === 'close-form') now.current.closeForm();
      else if (step === 'home') now.current.navigate('home');
      return step !== 'leave';
    });
    return () => subscription.remove();
  }, []);
}
