// A name server on loopback that knows no name: it answers every question "no such name" and
// keeps the names it was asked, so that a test can see which look-ups a program makes.
import { createSocket, type Socket } from 'node:dgram';

export type DnsStub = {
  /** The names asked, in order, each once for every question. */
  readonly asked: string[];
  close(): Promise<void>;
};

/** The name of the first question of a DNS message, or undefined when it cannot be read. */
export function questionName(message: Buffer): string | undefined {
  const labels: string[] = [];
  let at = 12;
  while (at < message.length) {
    const length = message[at];
    if (length === 0) {
      return labels.join('.');
    }
    // A question holds no compressed names; anything else is no question to read.
    if (length > 63 || at + 1 + length > message.length) {
      return undefined;
    }
    labels.push(message.toString('latin1', at + 1, at + 1 + length));
    at += 1 + length;
  }
  return undefined;
}

/** The answer "no such name" (NXDOMAIN) to `query`, with its question. */
function noSuchName(query: Buffer): Buffer | undefined {
  const name = questionName(query);
  if (name === undefined) {
    return undefined;
  }
  // Header, the name's labels with their end, then type and class.
  const questionEnd = 12 + (name === '' ? 1 : name.length + 2) + 4;
  const answer = Buffer.from(query.subarray(0, questionEnd));
  // An answer to a standard query that asked for recursion (QR, RD), recursion available and
  // RCODE 3, no such name; one question, no records.
  answer[2] = 0x81;
  answer[3] = 0x83;
  answer.writeUInt16BE(1, 4);
  answer.fill(0, 6, 12);
  return answer;
}

export function startDnsStub(address: string, port = 53): Promise<DnsStub> {
  const asked: string[] = [];
  const socket: Socket = createSocket('udp4');
  socket.on('message', (message, from) => {
    const name = questionName(message);
    asked.push(name ?? '(unreadable question)');
    const answer = noSuchName(message);
    if (answer !== undefined) {
      socket.send(answer, from.port, from.address);
    }
  });
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(port, address, () =>
      resolve({
        asked,
        close: () => new Promise(done => socket.close(() => done())),
      }),
    );
  });
}
