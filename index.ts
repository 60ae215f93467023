/*
 * Starts the early work before the root component is registered.
 */
import { registerRootComponent } from 'expo';

import App from './app/App';
import { startEarly } from './app/early';

startEarly();
registerRootComponent(App);
