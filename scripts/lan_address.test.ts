/** @jest-environment node */
import type { NetworkInterfaceInfo } from 'node:os';

import { lanAddress } from './lan_address';

/**
 * lanAddress reads just family, internal and address, so the netmask, mac and cidr values only
 * satisfy the type.
 */
function v4(address: string, internal = false): NetworkInterfaceInfo {
  return { address, family: 'IPv4', internal, netmask: '255.255.255.0', mac: '', cidr: null };
}

const LOOPBACK = v4('127.0.0.1', true);
/**
 * Not internal, so the family check alone drops it. Placed before the IPv4 entry in wlan0, it
 * shows that one rejected entry does not rule out its interface.
 */
const V6: NetworkInterfaceInfo = {
  address: 'fe80::1',
  family: 'IPv6',
  internal: false,
  netmask: 'ffff:ffff:ffff:ffff::',
  mac: '',
  cidr: null,
  scopeid: 2,
};

describe('lanAddress', () => {
  it.each<[string, NodeJS.Dict<NetworkInterfaceInfo[]>, string | null]>([
    [
      'the Wi-Fi address beside loopback',
      { lo: [LOOPBACK], wlan0: [V6, v4('192.168.1.20')] },
      '192.168.1.20',
    ],
    [
      'a private address before a public one',
      { eth0: [v4('203.0.113.7')], wlan0: [v4('10.0.0.5')] },
      '10.0.0.5',
    ],
    [
      '172.16/12 as private, 172.32 not',
      { a: [v4('172.32.0.1')], b: [v4('172.20.1.2')] },
      '172.20.1.2',
    ],
    ['a public address when there is no other', { eth0: [v4('203.0.113.7')] }, '203.0.113.7'],
    ['never link-local', { eth0: [v4('169.254.3.4')] }, null],
    ['nothing but loopback and IPv6', { lo: [LOOPBACK], eth0: [V6], gone: undefined }, null],
  ])('%s', (_case, interfaces, address) => {
    expect(lanAddress(interfaces)).toBe(address);
  });
});
