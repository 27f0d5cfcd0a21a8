import { WebDevice, type DeviceNavigator } from './web';

const ua = {
  chromeAndroidReduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  firefoxAndroid: 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
  samsung: 'Mozilla/5.0 (Linux; Android 9; SM-G960F) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/10.1 Chrome/71.0.3578.99 Mobile Safari/537.36',
  kitKatWebView: 'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/30.0.0.0 Mobile Safari/537.36',
  wear: 'Mozilla/5.0 (Linux; Android 4.4W.2; Watch Build/KTU84Q) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/37.0 Safari/537.36',
  lollipop: 'Mozilla/5.0 (Linux; Android 5.0; Nexus 6 Build/LRX21O) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/39.0 Mobile Safari/537.36',
  iceCreamSandwich: 'Mozilla/5.0 (Linux; U; Android 4.0.4; en-us; GT-I9100 Build/IMM76D) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
  honeycomb: 'Mozilla/5.0 (Linux; U; Android 3.2; en-us; Xoom Build/HTK55D) AppleWebKit/534.13 (KHTML, like Gecko) Version/4.0 Safari/534.13',
  futureAndroid: 'Mozilla/5.0 (Linux; Android 99; Pixel) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/200.0 Mobile Safari/537.36',
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  oldIPad: 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
};

describe('WebDevice', () => {
  it.each([
    ['Chrome on Android, reduced agent', ua.chromeAndroidReduced, 5, 'android', 29],
    ['Firefox on Android', ua.firefoxAndroid, 5, 'android', 34],
    ['Samsung Internet on Android 9', ua.samsung, 5, 'android', 28],
    ['a WebView on Android 4.4.2', ua.kitKatWebView, 5, 'android', 19],
    ['a watch on Android 4.4W', ua.wear, 1, 'android', 20],
    ['Chrome on Android 5.0', ua.lollipop, 5, 'android', 21],
    ['the stock browser on Android 4.0.4', ua.iceCreamSandwich, 5, 'android', 15],
    ['an Android release before 4.0', ua.honeycomb, 5, 'android', null],
    ['an Android release not yet known', ua.futureAndroid, 5, 'android', null],
    ['Safari on an iPhone', ua.iPhone, 5, 'ios', null],
    ['Safari on an iPad before iPadOS', ua.oldIPad, 5, 'ios', null],
    ['Safari on iPadOS, asking for desktop pages', ua.mac, 5, 'ios', null],
    ['Safari on a Mac', ua.mac, 0, 'other', null],
    ['Chrome on Windows with a touch screen', ua.windows, 10, 'other', null],
    ['Chrome on Linux', ua.linux, 0, 'other', null],
  ])('%s', async (_name, userAgent, maxTouchPoints, kind, level) => {
    const device = new WebDevice({ userAgent, maxTouchPoints });
    expect(device.deviceKind()).toBe(kind);
    await expect(device.androidApiLevel()).resolves.toBe(level);
  });

  it.each([
    ['the hinted release over the reduced agent', hints('14.0.0'), 34],
    ['the hinted 4.4 release', hints('4.4.4'), 19],
    ['null for a hinted release not yet known', hints('99.0.0'), null],
    ['the agent when the hint is empty', hints(''), 29],
    ['the agent when the hints fail', { platform: 'Android', getHighEntropyValues: () => Promise.reject(new Error('denied')) }, 29],
  ])('takes %s', async (_name, userAgentData, level) => {
    const device = new WebDevice({ userAgent: ua.chromeAndroidReduced, maxTouchPoints: 5, userAgentData });
    await expect(device.androidApiLevel()).resolves.toBe(level);
  });
});

function hints(platformVersion: string): DeviceNavigator['userAgentData'] {
  return { platform: 'Android', getHighEntropyValues: async () => ({ platformVersion }) };
}
