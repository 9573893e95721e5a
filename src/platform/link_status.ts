import NetInfo, {
  type NetInfoState,
  NetInfoStateType,
} from '@react-native-community/netinfo';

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
