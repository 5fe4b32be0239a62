/** The mDNS service the demo home server announces, as the host's browser reports it. */
export function demoAnnouncement(serial: string, port: number) {
  return {
    name: `bexor-home-${serial}`,
    type: 'bexor',
    txt: {
      sn: serial,
      serialNumber: serial,
      app: 'KetronaV2',
      product: 'HOMESERVER',
      ip: `127.0.0.1:${port}`,
    },
    addresses: ['127.0.0.1'],
    host: `bexor-home-${serial}.local`,
    port,
  };
}
