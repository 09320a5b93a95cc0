import type { RequestCredentialsMode } from '../platform/http';

// Settings read at start from the runtime config file served beside the app, so an operator
// can point the app at other servers without rebuilding it.
export interface Settings {
  apiServer: string;
  siteServer: string;
  mapKey: string;
  /** The map's tile address, with {z}/{x}/{y} (and {key} for mapKey); empty: a map without tiles. */
  mapTiles: string;
  /**
   * Whether requests to apiServer carry cookies. `same-origin` (the default): only when it is the app's own origin,
   * so an operator on another origin that answers `Access-Control-Allow-Origin: *` is asked without them.
   */
  apiCredentials: RequestCredentialsMode;
}

let current: Settings = { apiServer: '', siteServer: '', mapKey: '', mapTiles: '', apiCredentials: 'same-origin' };

const credentialsMode = (s: unknown): RequestCredentialsMode => (s === 'include' || s === 'omit' ? s : 'same-origin');

// tiles come over http(s) only: a setting is no way to make the page load anything else
const tileAddress = (s: unknown) => (typeof s === 'string' && /^https?:\/\/[^\s]+$/i.test(s.trim()) ? s.trim() : '');

const trimSlash = (s: unknown) => (typeof s === 'string' ? s.replace(/\/+$/, '') : '');

export function applySettings(raw: Partial<Record<keyof Settings, unknown>>): Settings {
  current = {
    apiServer: trimSlash(raw.apiServer),
    siteServer: trimSlash(raw.siteServer),
    mapKey: typeof raw.mapKey === 'string' ? raw.mapKey : '',
    mapTiles: tileAddress(raw.mapTiles),
    apiCredentials: credentialsMode(raw.apiCredentials),
  };
  return current;
}

export function settings(): Settings {
  return current;
}

/** Reads config.json beside the page; a missing or unreadable file, or an empty server, leaves the page's own origin. */
export async function loadSettings(url = 'config.json'): Promise<Settings> {
  const own = { apiServer: location.origin, siteServer: location.origin, mapKey: '', mapTiles: '' };
  try {
    // the document preloads it; the server asks for revalidation every time
    const res = await fetch(url);
    if (!res.ok) return applySettings(own);
    const raw = asRecord(await res.json());
    const given = (name: keyof typeof own) =>
      typeof raw[name] === 'string' && raw[name] !== '' ? raw[name] : own[name];
    return applySettings({
      apiServer: given('apiServer'),
      siteServer: given('siteServer'),
      mapKey: given('mapKey'),
      mapTiles: given('mapTiles'),
      apiCredentials: raw.apiCredentials,
    });
  } catch {
    return applySettings(own);
  }
}

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
