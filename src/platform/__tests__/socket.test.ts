import { handshakeAddress } from '@/platform/socket';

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
    ['HTTP://Rates.Example.IN', 'polling', 'http://Rates.Example.IN/socket.io/?EIO=4&transport=polling'],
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
