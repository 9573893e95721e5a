import NetInfo from '@react-native-community/netinfo';
import {
  onLinkStatusChange,
  queryLinkStatus,
} from '../src/platform/link_status';

const fetchLinkStatus = NetInfo.fetch as jest.Mock;

function netInfoReports(type: string, isConnected: boolean | null): void {
  fetchLinkStatus.mockResolvedValueOnce({ type, isConnected, details: null });
}

describe('queryLinkStatus', () => {
  test.each([
    ['wifi', ['wifi']],
    ['cellular', ['mobile']],
    ['ethernet', ['ethernet']],
    ['vpn', ['vpn']],
    ['bluetooth', ['bluetooth']],
    ['wimax', ['other']],
    ['other', ['other']],
  ])("a connected '%s' link answers %j", async (type, kinds) => {
    netInfoReports(type, true);
    await expect(queryLinkStatus()).resolves.toEqual(kinds);
  });

  test.each([
    ['none', false],
    // What Android reports for a transport that NetInfo has no name for.
    ['unknown', false],
    ['unknown', null],
    // A link of a known kind that is not connected is no link.
    ['wifi', false],
    ['cellular', false],
  ])(
    "'%s' with isConnected %s answers that no link is up",
    async (type, isConnected) => {
      netInfoReports(type, isConnected);
      await expect(queryLinkStatus()).resolves.toEqual([]);
    },
  );

  test('a failing query fails with the same error', async () => {
    const failure = new Error('Link status unavailable');
    fetchLinkStatus.mockRejectedValueOnce(failure);
    await expect(queryLinkStatus()).rejects.toBe(failure);
  });
});

describe('onLinkStatusChange', () => {
  test('calls the listener on each change netinfo reports, until removed', () => {
    const remove = jest.fn();
    let report: ((state: object) => void) | undefined;
    (NetInfo.addEventListener as jest.Mock).mockImplementationOnce(listener => {
      report = listener;
      return remove;
    });
    const changes = jest.fn();
    const stop = onLinkStatusChange(changes);
    report?.({ type: 'cellular', isConnected: true, details: null });
    report?.({ type: 'none', isConnected: false, details: null });
    expect(changes).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
