import { describe, expect, it } from 'vitest';

import type { CampusEvent, KaventoEvent } from '../../../src/core/api';
import { call, demo, query, running, useTestBackend } from '../../testing/support';

useTestBackend();

describe('partner events', () => {
  it('lists only the events to come, soonest first, also for a signed-out visitor', async () => {
    const events = await query<KaventoEvent[]>(running.url, 'kaventoEvents.getEventsForStudent');
    expect(events.map((event) => event.id)).toEqual(['kav-1', 'kav-2', 'kav-3', 'kav-4', 'kav-5']);
    expect(events.every((event) => event.startDate instanceof Date && event.endDate instanceof Date)).toBe(true);
    const detail = await query<KaventoEvent>(running.url, 'kaventoEvents.getEventForStudent', 'kav-2');
    expect(detail).toEqual(events[1]);
  });

  it('answers an unknown event with "not found"', async () => {
    const [outcome] = await call(running.url, [{ path: 'kaventoEvents.getEventForStudent', input: 'kav-gibts-nicht' }]);
    expect(outcome).toMatchObject({ ok: false, code: -32004, message: 'Diese Veranstaltung gibt es nicht (mehr).' });
  });
});

describe('older campus events', () => {
  it('are for signed-in students only', async () => {
    const outcomes = await call(running.url, [
      { path: 'events.getEventsForStudent' },
      { path: 'events.getEventForStudent', input: 'camp-1' },
    ]);
    expect(outcomes).toMatchObject([
      { ok: false, code: -32001 },
      { ok: false, code: -32001 },
    ]);
  });

  it('list the events to come with their organisers, soonest first, and one by its id', async () => {
    const events = await query<CampusEvent[]>(running.url, 'events.getEventsForStudent', undefined, demo.token);
    expect(events.map((event) => [event.id, event.associationName])).toEqual([
      ['camp-1', 'Fachverein Wirtschaft'],
      ['camp-2', 'Studierendenrat Seestadt'],
      ['camp-3', 'Informatik-Fachschaft'],
      ['camp-4', 'Fachverein Wirtschaft'],
      ['camp-5', undefined],
    ]);
    expect(await query<CampusEvent>(running.url, 'events.getEventForStudent', 'camp-3', demo.token)).toEqual(events[2]);
  });
});
