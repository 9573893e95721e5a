import { AppRegistry } from 'react-native';
import { name } from './app.json';
import { AppRoot, main } from './src/main';

AppRegistry.registerComponent(name, () => AppRoot);

// main also runs where the platform loads the bundle for a background message only, so
// that the push service's background handler is in place before the message is handed on.
main();
