// The server's origins: the one written into the addresses it hands out (QR pictures, avatars,
// the download page), and those whose pages may read its answers. Both come from the
// configured public address and the address the server listens on, never from the Host header
// a request brings.
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

/** Where `expo start --web` serves the app during development. */
export const EXPO_WEB_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
];

const WILDCARDS = ['0.0.0.0', '::'];

/** The first outside IPv4 address of this machine, for a server listening on every address. */
function lanAddress(): string {
  for (const entries of Object.values(networkInterfaces())) {
    const outside = entries?.find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (outside) return outside.address;
  }
  return '127.0.0.1';
}

function originOf(listening: AddressInfo): string {
  const host = WILDCARDS.includes(listening.address) ? lanAddress() : listening.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${listening.port}`;
}

export function isLoopback(ip: string): boolean {
  return ip === '::1' || /^(?:::ffff:)?127\./.test(ip);
}

export class Origins {
  private readonly configured: string | null;

  /** `listening` answers the addresses the server listens on (none before it listens). */
  constructor(
    publicUrl: string | null,
    private readonly listening: () => readonly AddressInfo[],
  ) {
    this.configured = publicUrl === null ? null : new URL(publicUrl).origin;
  }

  /** The origin of the addresses handed out: the public address, else where the server listens. */
  public(): string {
    if (this.configured) return this.configured;
    const addresses = this.listening();
    const chosen = addresses.find((a) => a.family === 'IPv4') ?? addresses[0];
    return chosen ? originOf(chosen) : 'http://127.0.0.1';
  }

  /** The public origin, and this machine's loopback names of every port the server listens on. */
  isOwn(origin: string): boolean {
    if (origin === this.public()) return true;
    return this.listening().some(({ port }) =>
      [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`].includes(
        origin,
      ),
    );
  }

  /** Pages of these origins may read the answers: the server's own and the Expo web server's. */
  mayRead(origin: string): boolean {
    return EXPO_WEB_ORIGINS.includes(origin) || this.isOwn(origin);
  }
}
