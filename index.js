import {AppRegistry} from 'react-native';
import {name} from './app.json';
import {View} from 'react-native';
AppRegistry.registerComponent(name, () => View);
