import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** One resolved address; `rawAddress` holds its bytes as numbers 0–255. */
export type ResolvedAddress = {
  address: string;
  rawAddress: Array<number>;
};

export interface Spec extends TurboModule {
  /** Rejects with the code `LOOKUP_FAILED` when the name cannot be resolved. */
  lookup(host: string): Promise<Array<ResolvedAddress>>;
}

export default TurboModuleRegistry.getEnforcing<Spec>('HostLookup');
