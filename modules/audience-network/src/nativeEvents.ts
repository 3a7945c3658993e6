import { AUDIENCE_EVENTS, type AudienceDetails, type AudienceEvent } from './AudienceNetwork.types';

// Native code hands over loosely typed maps; only what matches the contract goes further.

export type ParsedAudienceEvent = { event: AudienceEvent; details: AudienceDetails };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAudienceEvent(value: unknown): value is AudienceEvent {
  return (AUDIENCE_EVENTS as readonly unknown[]).includes(value);
}

function detailsOf(value: unknown): AudienceDetails {
  if (!isRecord(value)) return {};
  const details: Record<string, string | number | boolean | null> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (entry === null || ['string', 'number', 'boolean'].includes(typeof entry)) {
      details[key] = entry as string | number | boolean | null;
    }
  }
  return details;
}

/** An ad event from native code, or null when it is not one the contract knows. */
export function parseAudienceEvent(raw: unknown): ParsedAudienceEvent | null {
  if (!isRecord(raw) || !isAudienceEvent(raw.event)) return null;
  return { event: raw.event, details: detailsOf(raw.details) };
}

/** After these an interstitial request gets no further events. */
export function endsInterstitial(event: AudienceEvent): boolean {
  return event === 'dismissed' || event === 'error';
}
