import NetInfo, {
  type NetInfoStateType,
} from '@react-native-community/netinfo';

export type LinkKind =
  | 'wifi'
  | 'mobile'
  | 'ethernet'
  | 'vpn'
  | 'bluetooth'
  | 'other';

// Keyed by netinfo's type names (NetInfoStateType's values), written out as plain keys.
const linkKinds: Partial<Record<`${NetInfoStateType}`, LinkKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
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

/** Calls `onChange` whenever the phone's links change; answers the remover. */
export const onLinkStatusChange = (onChange: () => void): (() => void) =>
  NetInfo.addEventListener(onChange);
