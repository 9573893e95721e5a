import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

export type LinkKind =
  | 'wifi'
  | 'mobile'
  | 'ethernet'
  | 'vpn'
  | 'bluetooth'
  | 'other';

const linkKinds: Partial<Record<NetInfoStateType, LinkKind>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
};

/** The kinds of network link that are up; empty when none is. */
export async function queryLinkStatus(): Promise<readonly LinkKind[]> {
  const state = await NetInfo.fetch();
  if (state.isConnected === false) {
    return [];
  }
  const kind = linkKinds[state.type];
  return kind ? [kind] : [];
}
