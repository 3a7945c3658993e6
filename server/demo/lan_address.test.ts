/** @jest-environment node */
import type { NetworkInterfaceInfo } from 'node:os';

import { chooseLanAddress } from './lan_address';

/**
 * Only address, family and internal decide the choice; the other fields are there to satisfy the
 * type.
 */
function v4(address: string, internal = false): NetworkInterfaceInfo {
  return { address, family: 'IPv4', internal, netmask: '255.255.255.0', mac: '', cidr: null };
}

/**
 * The IPv6 variant of the type also requires scopeid.
 */
function v6(address: string): NetworkInterfaceInfo {
  return { address, family: 'IPv6', internal: false, netmask: '', mac: '', cidr: null, scopeid: 0 };
}

describe('chooseLanAddress', () => {
  it.each<[string, Record<string, NetworkInterfaceInfo[]>, string | null]>([
    [
      'a laptop on Wi-Fi',
      { lo: [v4('127.0.0.1', true)], wlan0: [v6('fe80::1'), v4('192.168.1.23')] },
      '192.168.1.23',
    ],
    [
      'a private address after a public one',
      { eth0: [v4('203.0.113.7')], wlan0: [v4('10.0.0.5')] },
      '10.0.0.5',
    ],
    [
      'the 172.16/12 block, edges included',
      { a: [v4('172.15.0.1'), v4('172.32.0.1'), v4('172.31.9.9')] },
      '172.31.9.9',
    ],
    [
      'a routable address when there is no private one',
      { eth0: [v4('203.0.113.7')] },
      '203.0.113.7',
    ],
    ['never link-local', { eth0: [v4('169.254.10.1')] }, null],
    ['loopback and IPv6 only', { lo: [v4('127.0.0.1', true)], eth0: [v6('2001:db8::1')] }, null],
    ['no interfaces', {}, null],
  ])('for %s', (_case, interfaces, expected) => {
    expect(chooseLanAddress(interfaces)).toBe(expected);
  });
});
