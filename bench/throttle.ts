// A phone's mobile network between the browser and a server: a TCP proxy that delays and paces
// every byte. Chromium's own network throttling does not slow its service worker's requests;
// everything through this proxy is slowed, whoever asks. One link is shared by all connections,
// as on a phone.
import net from 'node:net';

export interface Link {
  /** Round trip in ms; half of it each way, and one for each new connection's handshake. */
  rttMs: number;
  downBitsPerS: number;
  upBitsPerS: number;
}

// 150 ms round trip, 1.6 Mbps down, 750 kbps up.
export const PHONE_LINK: Link = { rttMs: 150, downBitsPerS: 1.6e6, upBitsPerS: 750e3 };

// Bytes handed on at a time: a large write arrives in pieces, as a stream does.
const PIECE = 8 * 1024;

/** One direction of the link: bytes leave in turn at its rate and arrive half a round trip later. */
class Direction {
  private freeAt = 0;
  bytes = 0;
  constructor(
    private readonly bitsPerS: number,
    private readonly delayMs: number,
  ) {}

  /** When the bytes written now arrive. */
  arrival(bytes: number): number {
    const start = Math.max(performance.now(), this.freeAt);
    this.freeAt = start + (bytes * 8 * 1000) / this.bitsPerS;
    this.bytes += bytes;
    return this.freeAt + this.delayMs;
  }
}

export interface Throttle {
  url: string;
  /** Bytes sent down so far. */
  downBytes(): number;
  close(): Promise<void>;
}

function pipeThrough(from: net.Socket, to: net.Socket, direction: Direction): void {
  // Deliveries in the order they were sent, each at its time.
  const queue: { time: number; deliver: () => void }[] = [];
  let timer: NodeJS.Timeout | undefined;
  const drain = () => {
    timer = undefined;
    while (queue.length && queue[0].time <= performance.now()) queue.shift()!.deliver();
    if (queue.length) timer = setTimeout(drain, queue[0].time - performance.now());
  };
  const at = (time: number, deliver: () => void) => {
    queue.push({ time: Math.max(time, queue.at(-1)?.time ?? 0), deliver });
    if (!timer) timer = setTimeout(drain, Math.max(0, queue[0].time - performance.now()));
  };
  from.on('data', (data: Buffer) => {
    for (let i = 0; i < data.length; i += PIECE) {
      const piece = data.subarray(i, i + PIECE);
      at(direction.arrival(piece.length), () => {
        if (!to.destroyed && !to.writableEnded) to.write(piece);
      });
    }
  });
  from.on('end', () => at(0, () => to.end()));
  from.on('close', () => at(0, () => to.destroy()));
}

/** Serves `target` (http://127.0.0.1:port) through the link, on a port of its own. */
export async function startThrottle(target: string, link: Link = PHONE_LINK): Promise<Throttle> {
  const { hostname, port } = new URL(target);
  const down = new Direction(link.downBitsPerS, link.rttMs / 2);
  const up = new Direction(link.upBitsPerS, link.rttMs / 2);
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    client.pause();
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    client.on('error', () => client.destroy());
    // The handshake costs a round trip before the first byte can go up.
    setTimeout(() => {
      const upstream = net.connect(Number(port), hostname, () => {
        pipeThrough(client, upstream, up);
        pipeThrough(upstream, client, down);
        client.resume();
      });
      sockets.add(upstream);
      upstream.on('close', () => sockets.delete(upstream));
      upstream.on('error', () => client.destroy());
    }, link.rttMs);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    downBytes: () => down.bytes,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
