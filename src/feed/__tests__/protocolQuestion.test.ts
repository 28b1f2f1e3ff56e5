import { handshakeAddress, MAX_ANSWER_CHARS, protocolOfAnswer, type HandshakeAnswer } from '@/feed/protocolQuestion';
import type { EngineProtocol } from '@/platform/socket';

const OPEN_3 = '0{"sid":"kL0xQ2","upgrades":["websocket"],"pingInterval":25000,"pingTimeout":5000}';
const OPEN_4 =
  '0{"sid":"kL0xQ2","upgrades":["websocket"],"pingInterval":25000,"pingTimeout":20000,"maxPayload":1000000}';
const polling = (body: string, status = 200): HandshakeAnswer => ({ transport: 'polling', status, body });
const websocket = (...frames: string[]): HandshakeAnswer => ({ transport: 'websocket', frames });

describe('the protocol told by a handshake answer', () => {
  it.each<[string, HandshakeAnswer, EngineProtocol | null]>([
    ['protocol 3 over polling, with the namespace opened', polling(`${OPEN_3.length}:${OPEN_3}2:40`), 3],
    ['protocol 3 over polling, the namespace still to come', polling(`${OPEN_3.length}:${OPEN_3}`), 3],
    ['protocol 4 over polling', polling(OPEN_4), 4],
    ['protocol 4 over polling, more packets after a separator', polling(`${OPEN_4}\x1e40`), 4],
    ['protocol 3 over websocket: the namespace opened unasked', websocket(OPEN_3, '40'), 3],
    ['protocol 4 over websocket: the namespace opened with its id', websocket(OPEN_4, '40{"sid":"p9"}'), 4],
    ['an HTTP error (a server that refuses polling)', polling('{"code":0,"message":"Transport unknown"}', 400), null],
    ['an HTTP error page', polling('<html>502 Bad Gateway</html>', 502), null],
    ['a refused connection', { failed: 'TypeError: Network request failed' }, null],
    ['a time-out over websocket before any frame', { failed: 'timed out' }, null],
    ['only the open packet over websocket', websocket(OPEN_4), null],
    ['a web page answering 200', polling('<!doctype html><title>Rates</title>'), null],
    ['an open packet that is not JSON', polling('0{sid:1}'), null],
    ['an open packet without a session id', polling('0{"upgrades":[]}'), null],
    ['a length that cuts the open packet', polling(`20:${OPEN_3}`), null],
    ['a length-framed packet of another kind', polling('6:2probe'), null],
    ['an answer beyond any handshake', polling(OPEN_4 + ' '.repeat(MAX_ANSWER_CHARS)), null],
    ['websocket frames of another server', websocket('hello', '40'), null],
    ['an error packet over websocket', websocket(OPEN_4, '44{"message":"not authorized"}'), null],
  ])('%s', (_what, answer, protocol) => {
    expect(protocolOfAnswer(answer)).toBe(protocol);
  });
});

describe('the address a handshake is asked at', () => {
  it.each<[string, 'polling' | 'websocket', string | null]>([
    [
      'https://rates.example-dealer.in:10001',
      'polling',
      'https://rates.example-dealer.in:10001/socket.io/?EIO=4&transport=polling',
    ],
    [
      'https://rates.example-dealer.in:10001',
      'websocket',
      'wss://rates.example-dealer.in:10001/socket.io/?EIO=4&transport=websocket',
    ],
    ['http://127.0.0.1:10001', 'websocket', 'ws://127.0.0.1:10001/socket.io/?EIO=4&transport=websocket'],
    ['http://[::1]:10001/', 'polling', 'http://[::1]:10001/socket.io/?EIO=4&transport=polling'],
    ['HTTP://Rates.Example.IN', 'polling', 'http://rates.example.in/socket.io/?EIO=4&transport=polling'],
    ['http://rates.example.in/feed?token=1#x', 'polling', 'http://rates.example.in/socket.io/?EIO=4&transport=polling'],
    ['http://user:secret@rates.example.in', 'polling', null],
    ['http://rates.example.in:port', 'polling', null],
    ['http://rates.example.in\\@evil.example', 'polling', null],
    ['javascript:alert(1)', 'polling', null],
    ['ftp://rates.example.in', 'polling', null],
    ['', 'polling', null],
  ])('%s over %s', (url, transport, address) => {
    expect(handshakeAddress(url, transport)).toBe(address);
  });
});
