/*
 * Exercises the live-departure code on hand-made answers: the minute arithmetic behind a board,
 * the reading of relay answers, the station list and the map address. The two plain functions are
 * called directly. The two services are built with their constructors on small fakes cast through
 * unknown, so no Angular injector takes part and a fake carries just the methods its test reaches.
 * Errors are followed through two separate channels, logging and reporting, to show which one a
 * failure takes.
 */
import { NavigationService } from '../../core/navigation/navigation.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { BrokerDeparture } from './departure';
import { DeparturesTimesService, departuresFrom } from './departures-times.service';
import { LiveDeparturesService } from './live-departures.service';
import { staticMapUrl } from './static-map';

/**
 * Plays the back office's own time of the answer. Rows are dated relative to it, so the results do
 * not depend on the clock of the machine running the tests.
 */
const NOW = Date.parse('2026-03-02T08:00:00.000Z');
/**
 * toISOString keeps milliseconds, so Date.parse in departuresFrom gets back exactly NOW + dueMs; a
 * negative offset gives a departure already gone.
 */
const entry = (line: string, to: string, dueMs: number): BrokerDeparture => ({
  stationId: 'UPJ',
  stationName: 'Uplands Junction',
  lineName: line,
  destinationName: to,
  expectedArrival: new Date(NOW + dueMs).toISOString(),
});

describe('the departure board', () => {
  // Both edges of the window after rounding down: 59 min 59 s gives 59 and stays, 60 min gives 60
  // and falls out, 30 s gives 0 and stays. One second ago gives -1, not 0, because Math.floor
  // rounds away from zero below it, so a train just gone is dropped.
  it.each([
    { due: 59 * 60_000 + 59_000, listed: [59] },
    { due: 60 * 60_000, listed: [] },
    { due: 30_000, listed: [0] },
    { due: -1_000, listed: [] },
  ])('lists a departure due $due ms after the board time as $listed', ({ due, listed }) => {
    expect(departuresFrom([entry('U12', 'Highfold', due)], NOW).map((row) => row.minutesToDeparture)).toEqual(
      listed,
    );
  });

  it('lists soonest first, one minute keeping the answer order, and drops an unreadable time', () => {
    // 5 min and 5 min 30 s both become 5, and the stable sort then leaves Highfold ahead of
    // Westcliff as in the answer. 'soon' parses to NaN, which the finite check skips without
    // failing the other rows.
    const rows = departuresFrom(
      [
        entry('U12', 'Highfold', 5 * 60_000),
        entry('U40', 'Quarry Road', 60_000),
        { ...entry('U40', 'Nowhere', 0), expectedArrival: 'soon' },
        entry('Harbourline', 'Skyport Terminal', 12 * 60_000),
        entry('Coastal', 'Westcliff', 5 * 60_000 + 30_000),
      ],
      NOW,
    );
    expect(rows.map((row) => [row.minutesToDeparture, row.toName])).toEqual([
      [1, 'Quarry Road'],
      [5, 'Highfold'],
      [5, 'Westcliff'],
      [12, 'Skyport Terminal'],
    ]);
    // toEqual also fails on extra fields, so the raw expectedArrival must not leak into a row.
    expect(rows[0]).toEqual({
      fromId: 'UPJ',
      fromName: 'Uplands Junction',
      lineId: 'U40',
      minutesToDeparture: 1,
      toName: 'Quarry Road',
    });
  });

  describe('read from the back office', () => {
    function serviceAnswering(answer: Promise<unknown>) {
      const reported: unknown[] = [];
      const logged: unknown[] = [];
      const service = new DeparturesTimesService(
        { executeBrokerRequest: vi.fn(() => answer) } as unknown as VelomarSdkPluginWrapperService,
        { reportError: (error: unknown) => reported.push(error) } as unknown as ErrorReportingService,
        { logSdkError: async (error: unknown) => void logged.push(error) } as unknown as SdkErrorService,
      );
      return { service, reported, logged };
    }

    // The first answer fails on the timestamp, the second has a good timestamp and fails on the
    // list check, so each condition is tried by itself.
    it.each([
      { kind: 'no header', answer: { data: [] } },
      { kind: 'data that is no list', answer: { header: { timestamp: NOW }, data: {} } },
    ])('refuses an answer with $kind as app error 4100, reported', async ({ answer }) => {
      const { service, reported } = serviceAnswering(Promise.resolve(answer));
      const failure = { code: '4100', description: 'Could not parse realTime departures response' };
      await expect(service.getDeparturesFromStation('UPJ')).rejects.toMatchObject(failure);
      expect(reported).toEqual([expect.objectContaining(failure)]);
    });

    it('logs a relay failure and passes it on unchanged', async () => {
      const failure = { domain: 'HTTP', code: 500, description: 'Server error' };
      const { service, reported, logged } = serviceAnswering(Promise.reject(failure));
      // toBe asks for the very same object, so wrapping or copying the failure would break this.
      // It is logged but not reported, since the rethrow leaves before the answer is parsed.
      await expect(service.getDeparturesFromStation('UPJ')).rejects.toBe(failure);
      expect(logged).toEqual([failure]);
      expect(reported).toEqual([]);
    });
  });
});

describe('the live-departure stations', () => {
  function stationsAnswering(answer: unknown) {
    const navigateForward = vi.fn(async () => true);
    const service = new LiveDeparturesService(
      { executeBrokerRequest: async () => answer } as unknown as VelomarSdkPluginWrapperService,
      { navigateForward } as unknown as NavigationService,
    );
    return { service, navigateForward };
  }

  it('lists the stations by name whatever their case, none pinned, as stations without an internal id', async () => {
    const { service } = stationsAnswering({
      status: 'success',
      data: [
        { id: 'B1', name: 'b', lat: 1, lon: 2 },
        { id: 'A1', name: 'A', lat: 3, lon: 4 },
      ],
    });
    const information = await service.getStations();
    expect(information.stickyStations).toEqual([]);
    expect(information.stations.map((known) => known.name)).toEqual(['A', 'b']);
    expect(information.stations[0]).toMatchObject({
      externalId: 'A1',
      stationId: null,
      shortName: 'A',
      lat: 3,
      lon: 4,
      hidden: false,
      important: false,
    });
  });

  // The status plays no part in the decision: without an array under data the answer is refused
  // even when it says success.
  it('refuses an answer without data as app error 4100', async () => {
    await expect(stationsAnswering({ status: 'success' }).service.getStations()).rejects.toMatchObject({
      code: '4100',
      description: 'Could not parse realTime departure stations response',
      module: 'liveDeparturesService',
    });
  });

  it('opens the board of a picked station, carrying the station', async () => {
    const { service, navigateForward } = stationsAnswering({});
    const picked = { externalId: 'UPJ', name: 'Uplands Junction' } as never;
    await service.selectStation(picked);
    // The state key has to be the one the departures page looks up in takeStation; under another
    // key the page would not pick up the station.
    expect(navigateForward).toHaveBeenCalledWith('departuresTimes', {
      state: { liveDeparturesStation: picked },
    });
  });
});

describe('staticMapUrl', () => {
  // The width 390.4 is rounded to 390. The service address has no question mark yet, so the query
  // opens with one, and the ampersand in the key becomes %26 so that it cannot start a new
  // parameter.
  it('asks for the position at zoom 15, the width by 200, a red marker and the key', () => {
    expect(staticMapUrl('https://maps.example/static', 40.9, -88.8, 390.4, 'k&y')).toBe(
      'https://maps.example/static?center=40.9,-88.8&zoom=15&size=390x200&maptype=roadmap' +
        '&markers=color:red%7C40.9,-88.8&key=k%26y',
    );
  });
});
