/*
 * Polyfills crypto.getRandomValues before App's modules load, then registers App as the root.
 */
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';

import App from './src/root/App';

registerRootComponent(App);
