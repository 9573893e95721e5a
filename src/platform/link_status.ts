import NetInfo, {
  type NetInfoState,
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
  return kindsOf(await NetInfo.fetch());
}

/** Calls `onChange` with the kinds of link up whenever they change; answers the remover. */
export function onLinkStatusChange(
  onChange: (links: readonly LinkKind[]) => void,
): () => void {
  return NetInfo.addEventListener(state => onChange(kindsOf(state)));
}

function kindsOf(state: NetInfoState): readonly LinkKind[] {
  const kind = state.isConnected === false ? undefined : linkKinds[state.type];
  return kind ? [kind] : [];
}
