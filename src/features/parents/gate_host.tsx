import { answerGate, useGateRequest } from './gate_queue';
import { ParentalGate } from './parental_gate';
import type { RandomSource } from './gate';

/** Draws the gate for the first open request; placed above the notices, so it covers them. */
export function ParentalGateHost({ random }: { random?: RandomSource }) {
  const request = useGateRequest();
  if (request === null) return null;
  return (
    <ParentalGate
      key={request.id}
      random={random}
      onPass={() => answerGate(request.id, true)}
      onCancel={() => answerGate(request.id, false)}
    />
  );
}
