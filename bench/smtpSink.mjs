// A loopback SMTP server for the benchmarks: accepts every mail and counts it by recipient.
import { createServer } from 'node:net';

/**
 * Each connection keeps its own buffer, mode and recipient list, while `byRecipient` is shared, so
 * counts add up across connections.
 */
export async function smtpSink() {
  const byRecipient = new Map();
  const server = createServer((socket) => {
    socket.setEncoding('utf8');
    // Without a listener, a reset connection would throw and end the whole benchmark.
    socket.on('error', () => undefined);
    socket.write('220 sink\r\n');
    let buffer = '';
    let inData = false;
    let recipients = [];
    socket.on('data', (chunk) => {
      // A chunk can stop mid-line or hold several lines; the unfinished tail waits here for the
      // next one.
      buffer += chunk;
      for (let end = buffer.indexOf('\r\n'); end >= 0; end = buffer.indexOf('\r\n')) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            // Counted only at the closing dot; clearing the list afterwards keeps a second mail on
            // this connection from counting these again.
            for (const to of recipients) byRecipient.set(to, (byRecipient.get(to) ?? 0) + 1);
            recipients = [];
            inData = false;
            socket.write('250 queued\r\n');
          }
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 sink\r\n');
        else if (verb === 'RCPT') {
          recipients.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
          socket.write('250 ok\r\n');
        } else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `smtp://127.0.0.1:${server.address().port}`,
    mailsTo: (to) => byRecipient.get(to) ?? 0,
    close: () => server.close(),
  };
}
