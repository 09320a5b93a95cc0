// The dev server's stand-in for a carrier: a plausible parcel history for a shipped order,
// unfolding with time from the moment the operator shipped it. The same parcel always takes
// the same route, so the history a member sees only grows.
import { createHash } from 'node:crypto';

export interface TrackingEvent {
  AcceptStation: string;
  AcceptTime: string;
}

export interface Parcel {
  kddh: string;
  /** The receiver's area, "省 市 区". */
  szdz: string;
  shippedAt: string;
  /** When the member confirmed receipt; the parcel counts as delivered then at the latest. */
  receivedAt: string | null;
}

const HUBS = ['深圳', '广州', '杭州', '上海', '武汉', '成都', '郑州', '南京'];
const HOUR = 3600_000;

/** Hours after shipping at which each step happens. */
const STEPS: Array<{ at: number; text: (r: Route) => string }> = [
  { at: 0, text: (r) => `【${r.from}市】商家已发货，包裹等待揽收` },
  { at: 2, text: (r) => `【${r.from}市】快递员已揽收` },
  { at: 5, text: (r) => `【${r.from}转运中心】已到达，准备发往【${r.via}转运中心】` },
  { at: 14, text: (r) => `【${r.via}转运中心】已到达` },
  { at: 18, text: (r) => `【${r.via}转运中心】已发出，下一站【${r.to}】` },
  { at: 30, text: (r) => `【${r.to}】已到达派送网点` },
  { at: 33, text: (r) => `【${r.to}】快递员正在派送，请保持电话畅通` },
  { at: 37, text: (r) => `【${r.to}】已签收，签收人：本人。感谢使用，期待再次为您服务` },
];

interface Route {
  from: string;
  via: string;
  to: string;
}

function routeFor(p: Parcel): Route {
  const digest = createHash('sha256').update(p.kddh).digest();
  const from = HUBS[digest[0] % HUBS.length];
  const others = HUBS.filter((h) => h !== from);
  const area = p.szdz.trim().split(/\s+/).filter(Boolean);
  const to = area.length >= 2 ? `${area[1]}${area[2] ? ` ${area[2]}` : ''}` : area[0] || '收件城市';
  return { from, via: others[digest[1] % others.length], to };
}

function shown(t: number): string {
  return new Date(t + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ');
}

/** The steps that have happened by now, oldest first, as a carrier answers them. */
export function parcelHistory(p: Parcel, now: Date): TrackingEvent[] {
  const start = new Date(p.shippedAt).getTime();
  if (Number.isNaN(start)) return [];
  const route = routeFor(p);
  const received = p.receivedAt ? new Date(p.receivedAt).getTime() : NaN;
  const last = STEPS.length - 1;
  const out: TrackingEvent[] = [];
  for (const [i, step] of STEPS.entries()) {
    let at = start + step.at * HOUR;
    // a parcel the member has confirmed was delivered by then, however fast
    if (i === last && !Number.isNaN(received)) at = Math.min(at, Math.max(received, start));
    else if (!Number.isNaN(received) && at > received) continue;
    if (at > now.getTime()) continue;
    out.push({ AcceptStation: step.text(route), AcceptTime: shown(at) });
  }
  return out.sort((a, b) => a.AcceptTime.localeCompare(b.AcceptTime));
}
