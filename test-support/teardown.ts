import { cleanupAsync, configure } from '@testing-library/react-native/pure';

// What a test waits for (findBy…, waitFor) may come late on a machine busy with the other checks
// of `npm test`; a second is the library's default, which a loaded machine can pass for nothing.
configure({ asyncUtilTimeout: 5_000 });

// A test's screen goes the moment the test ends, ahead of the library's own clean-up, which first
// lets the event loop turn once. In that turn whatever the test left scheduled and already due
// ran against a screen no test looks at any more (the root loads a screen 180 ms after each
// change, and a slow machine ends many tests past that); unmounted, the app's own clean-ups
// cancel it, as they do when the user leaves the screen.
afterEach(() => cleanupAsync());
