// A relay for tests that speaks just enough SMTP and records what it was told.
import net from 'node:net';

/** A relay that speaks just enough SMTP and records what it was told. */
export function fakeSmtpRelay(options: { refuseRecipient?: boolean } = {}) {
  const commands: string[] = [];
  let data = '';
  const server = net.createServer((socket) => {
    let inData = false;
    let buffer = '';
    socket.write('220 relay ready\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          } else {
            data += `${line}\r\n`;
          }
          continue;
        }
        commands.push(line);
        if (line.startsWith('EHLO')) {
          socket.write('250-relay\r\n250 AUTH PLAIN\r\n');
        } else if (line.startsWith('AUTH')) {
          socket.write('235 ok\r\n');
        } else if (line.startsWith('RCPT') && options.refuseRecipient) {
          socket.write('550 no such user\r\n');
        } else if (line === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (line === 'QUIT') {
          socket.end('221 bye\r\n');
        } else {
          socket.write('250 ok\r\n');
        }
      }
    });
  });
  return new Promise<{ url: string; commands: string[]; data: () => string; close: () => void }>(
    (resolve) => {
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as net.AddressInfo;
        resolve({
          url: `smtp://mailer:p%40ss@127.0.0.1:${port}?from=no-reply@quorbel.local`,
          commands,
          data: () => data,
          close: () => server.close(),
        });
      });
    },
  );
}
