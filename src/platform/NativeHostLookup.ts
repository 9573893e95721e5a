import type {TurboModule} from 'react-native';
import {TurboModuleRegistry} from 'react-native';

export type ResolvedAddress = {
  address: string;
  rawAddress: Array<number>;
};

export interface Spec extends TurboModule {
  lookup(host: string): Promise<Array<ResolvedAddress>>;
}

export default TurboModuleRegistry.getEnforcing<Spec>('HostLookup');
