import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  /**
   * Tells the web view's native fence what may load in its top frame: the shop's origins and
   * the trust-badge hosts, each list one a line. Synchronous, so that it holds before the
   * first web view loads.
   */
  setAllowSet(origins: string, badgeHosts: string): boolean;
}

export default TurboModuleRegistry.getEnforcing<Spec>('NavigationFence');
