import type { StandInDevice } from './device';
import { DeviceOptions } from './device-options';

/** What a seeder works with: the device (its storage empty but for the reset's own keys) and the options. */
export interface ScenarioContext {
  readonly scenario: string;
  readonly device: StandInDevice;
  readonly options: Readonly<DeviceOptions>;
}

/** Writes one part of a scenario's starting state (the rider, the wallet, the stations...). */
export type ScenarioSeeder = (context: ScenarioContext) => void;

/**
 * The starting states a reset can seed, each built by the seeders that the device's parts add to it,
 * run in the order they were added. "demo" (the demo rider, logged in, with a full wallet) and "fresh"
 * (a first start: logged out, nothing stored) always exist.
 */
export class ScenarioRegistry {
  static readonly defaultScenario = 'demo';

  private readonly seeders = new Map<string, ScenarioSeeder[]>([
    ['demo', []],
    ['fresh', []],
  ]);

  /** Adds a seeder to a scenario, creating the scenario when it is new. */
  add(scenario: string, seeder: ScenarioSeeder): void {
    const list = this.seeders.get(scenario) ?? [];
    list.push(seeder);
    this.seeders.set(scenario, list);
  }

  has(scenario: string): boolean {
    return this.seeders.has(scenario);
  }

  names(): string[] {
    return [...this.seeders.keys()];
  }

  /** Runs every seeder of the scenario; an unknown name throws and seeds nothing. */
  seed(context: ScenarioContext): void {
    const list = this.seeders.get(context.scenario);
    if (!list) {
      throw new Error(
        `Stand-in device: no scenario "${context.scenario}"; the scenarios are ${this.names().join(', ')}`,
      );
    }
    for (const seeder of list) {
      seeder(context);
    }
  }
}
