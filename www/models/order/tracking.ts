// The tracking screen's rules: what it is handed, and the order it shows the history in.
import { asText } from '../../../frame/api';

export interface TrackingStep {
  AcceptStation: string;
  AcceptTime: string;
}

/** The last four characters of the receiver's phone, or all of it when shorter. */
export const phoneTail = (tel: string): string => tel.slice(-4);

/** The carrier's history (oldest first) as the timeline shows it: newest first. */
export function newestFirst(traces: unknown): TrackingStep[] {
  if (!Array.isArray(traces)) return [];
  return traces
    .filter((s): s is Record<string, unknown> => s !== null && typeof s === 'object')
    .map((s) => ({ AcceptStation: asText(s.AcceptStation), AcceptTime: asText(s.AcceptTime) }))
    .reverse();
}
