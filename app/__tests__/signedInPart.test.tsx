/*
 * Renders the loader of the signed-in part against a mocked lateParts module, once with the part
 * already there and once with it still loading. Both tests steer the mock through two shared
 * variables, which have to be set before render.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { LoadingScreen } from '../LoadingScreen';
import type { Shell } from '../shell';

// The browser build's loader of the signed-in part (Android has the part in its one bundle).
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

type Late = { SignedInApp: () => ReactElement };
/**
 * The mock factory reads these through functions, at call time, so a test can change them after
 * the module is loaded. Jest lets a hoisted factory use outer variables whose names begin with
 * mock.
 */
let mockArrived: Late | null = null;
let mockLoad: () => Promise<Late>;
jest.mock('../lateParts', () => ({
  arrivedParts: () => mockArrived,
  lateParts: () => mockLoad(),
}));

const Part = () => <Text>Część po zalogowaniu</Text>;
const props = {
  shell: { auth: { logout: async () => undefined } } as unknown as Shell,
  session: { token: 't', csrf: 'c', user: { id: 'u-1', name: 'Anna', role: 'resident' }, expiresAt: 0 },
};

/**
 * The written-out extension asks for this very file instead of leaving the choice between platform
 * variants to the resolver.
 */
const { SignedInApp } = require('../signedIn/load.tsx') as typeof import('../signedIn/load');

describe('the signed-in part of the browser build', () => {
  it('is drawn at once when it has come already, without a frame of the loading screen', () => {
    mockArrived = { SignedInApp: Part };
    // This promise never settles, so the text can only have come from arrivedParts.
    mockLoad = () => new Promise(() => undefined);
    render(<SignedInApp {...props} />);
    expect(screen.getByText('Część po zalogowaniu')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(LoadingScreen)).toBeNull();
  });

  it('shows the loading screen while it is still on its way, then the part', async () => {
    mockArrived = null;
    // Replaced by the promise's own resolve once mockLoad is called, which lets the test choose
    // the moment of arrival.
    let give: (late: Late) => void = () => undefined;
    mockLoad = () => new Promise((resolve) => (give = resolve));
    render(<SignedInApp {...props} />);
    expect(screen.UNSAFE_queryByType(LoadingScreen)).not.toBeNull();
    // The async act lets the promise callbacks and the redraw they cause finish.
    await act(async () => give({ SignedInApp: Part }));
    expect(await screen.findByText('Część po zalogowaniu')).toBeTruthy();
  });
});
