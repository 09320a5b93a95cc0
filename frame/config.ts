// Settings read at start from the runtime config file served beside the app, so an operator
// can point the app at other servers without rebuilding it.
export interface Settings {
  apiServer: string;
  siteServer: string;
  mapKey: string;
}

let current: Settings = { apiServer: '', siteServer: '', mapKey: '' };

const trimSlash = (s: unknown) => (typeof s === 'string' ? s.replace(/\/+$/, '') : '');

export function applySettings(raw: Partial<Record<keyof Settings, unknown>>): Settings {
  current = {
    apiServer: trimSlash(raw.apiServer),
    siteServer: trimSlash(raw.siteServer),
    mapKey: typeof raw.mapKey === 'string' ? raw.mapKey : '',
  };
  return current;
}

export function settings(): Settings {
  return current;
}

/** Reads config.json beside the page; an unreadable file leaves the page's own origin. */
export async function loadSettings(url = 'config.json'): Promise<Settings> {
  try {
    const res = await fetch(url, { cache: 'no-store' });
    const raw = (await res.json()) as Partial<Record<keyof Settings, unknown>>;
    return applySettings({ apiServer: location.origin, siteServer: location.origin, ...raw });
  } catch {
    return applySettings({ apiServer: location.origin, siteServer: location.origin });
  }
}
