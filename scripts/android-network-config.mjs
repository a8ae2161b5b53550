// The Android network security config: https to every server, with the system's certificate
// authorities only; plain http only to the hosts of the café's own network named when building.

/** Hosts an emulator uses to reach the dev server on its computer; debug builds only. */
export const debugHosts = ["10.0.2.2", "localhost", "127.0.0.1"];

const hostName = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;
const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** An address of a private network (RFC 1918, link-local, loopback): one the café may run itself. */
function isPrivateIpv4([a, b]) {
  return (
    a === 10 ||
    a === 127 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/**
 * Reads CAFE_LAN_HOSTS: host names or private IPv4 addresses, comma- or space-separated. Anything else
 * (a scheme, a port, a wildcard, a public address) is refused, so nothing but a plain host reaches the XML.
 */
export function parseLanHosts(setting) {
  const hosts = [];
  for (const entry of setting.split(/[\s,]+/).filter(Boolean)) {
    const host = entry.toLowerCase();
    const octets = ipv4.exec(host)?.slice(1).map(Number);
    if (octets) {
      if (octets.some((octet) => octet > 255) || !isPrivateIpv4(octets))
        throw new Error(`CAFE_LAN_HOSTS: ${entry} is not an address of a private network`);
    } else if (!hostName.test(host) || /^[\d.]+$/.test(host)) {
      throw new Error(`CAFE_LAN_HOSTS: ${entry} is not a host name`);
    }
    if (!hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

/** The XML of the config: https only, plus plain http to exactly these hosts (not their subdomains). */
export function networkSecurityConfig(hosts) {
  const cleartext =
    hosts.length === 0
      ? ""
      : [
          '    <domain-config cleartextTrafficPermitted="true">',
          ...hosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`),
          "    </domain-config>",
          "",
        ].join("\n");
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android-sync.mjs from CAFE_LAN_HOSTS: change the setting, not this file. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>
    </base-config>
${cleartext}</network-security-config>
`;
}
