/**
 * Services for component tests: the real providers over a fake platform and
 * an in-memory store, with any member replaced by an override. Screens under
 * test get these as their `services`; the stack they push onto hands the same
 * object to the screens it makes.
 */
import { readConfig } from '../config';
import { LocalStore } from '../core/local-store';
import { fakePlatform } from '../platform/fake';
import { AppModule } from './app.module';
import type { AppServices } from './services';

export interface TestServices extends AppServices {
  /** What was asked of the shell, in order: "open_menu", "enable_menu(true)", ... */
  shellCalls: string[];
}

export function makeTestServices(overrides: Partial<AppServices> = {}): TestServices {
  const { platform = fakePlatform(), store = LocalStore.inMemory(), config = readConfig({}), ...rest } = overrides;
  const shellCalls: string[] = [];
  const shell = rest.shell ?? {
    open_menu: () => void shellCalls.push('open_menu'),
    enable_menu: (on: boolean) => void shellCalls.push(`enable_menu(${on})`),
  };
  const module = new AppModule({ platform, store, config, history: false, overrides: { ...rest, shell } });
  return Object.assign(module.services, { shellCalls });
}
