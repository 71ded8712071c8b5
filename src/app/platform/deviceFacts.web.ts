// The browser build: no device module and no user-agent parsing library, only what the browser states.
// A browser has no phone model; the system version comes from the few user-agent forms phones and
// desktops use ("Android 14", "iPhone OS 17_4", "Mac OS X 10_15_7", "Windows NT 10.0").
const SYSTEM_VERSION = /(?:Android|(?:iPhone|CPU) OS|Mac OS X|Windows NT|CrOS [\w]+) ([\d._]+)/;

export function readDeviceFacts(): { model: string; systemVersion: string } {
  const agent = typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
  const found = SYSTEM_VERSION.exec(agent);
  return { model: '', systemVersion: found ? found[1].replace(/_/g, '.') : '' };
}
