import { hostOf, navigationVerdict, newWindowVerdict } from '@/platform/webNavigation';

const HOSTS = ['s.tradingview.com', '127.0.0.1:10002'];

describe('hostOf', () => {
  it.each<[string, string | undefined]>([
    ['https://S.TradingView.com/embed-widget/', 's.tradingview.com'],
    ['https://s.tradingview.com:443/x', 's.tradingview.com'],
    ['http://127.0.0.1:10002/mobilePoll.html', '127.0.0.1:10002'],
    // the user name before "@" is no host
    ['https://s.tradingview.com@evil.example/', 'evil.example'],
    ['https://s.tradingview.com:pw@evil.example:8443/', 'evil.example:8443'],
    // browsers end the host at a backslash
    ['https://evil.example\\@s.tradingview.com/', 'evil.example'],
    ['https://s.tradingview.com.evil.example/', 's.tradingview.com.evil.example'],
    ['javascript://s.tradingview.com/%0aalert(1)', undefined],
    ['https:///path', undefined],
    ['not an address', undefined],
  ])('%s', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

describe('navigationVerdict', () => {
  it.each<[string, boolean, string]>([
    ['https://s.tradingview.com/widgetembed/?symbol=TVC%3AGOLD', true, 'load'],
    ['http://127.0.0.1:10002/mobilePoll.html?answer=2', true, 'load'],
    ['about:blank', true, 'load'],
    ['https://www.tradingview.com/symbols/GOLD/', true, 'browser'],
    ['https://s.tradingview.com@evil.example/', true, 'browser'],
    ['http://127.0.0.1:10003/reset', true, 'browser'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'ignore'],
    ['javascript:alert(1)', true, 'ignore'],
    ['file:///data/data/com.halvane.app/', true, 'ignore'],
    ['data:text/html,<h1>Sign in</h1>', true, 'ignore'],
    ['whatsapp://send?phone=1', true, 'ignore'],
    ['about:config', true, 'ignore'],
    // frames inside the page load what the page is built from, web addresses only
    ['https://www.mql5.com/en/economic-calendar/widget', false, 'load'],
    ['tel:+919820012345', false, 'ignore'],
  ])('%s (top frame %s): %s', (url, top, verdict) => {
    expect(navigationVerdict(url, HOSTS, top)).toBe(verdict);
  });

  it.each([
    ['https://www.tradingview.com/', 'browser'],
    ['http://evil.example/', 'browser'],
    ['market://details?id=x', 'ignore'],
    ['javascript:void(0)', 'ignore'],
    ['', 'ignore'],
  ])('a new window for %j: %s', (url, verdict) => {
    expect(newWindowVerdict(url)).toBe(verdict);
  });
});
