import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { AppServices } from '../core/app-services';
import { devLog } from '../core/dev-log';

/** Where a screen stands with the store settings its totals need. */
export type FiguresState = 'known' | 'asking' | 'failed';

interface FiguresHost extends ReactiveControllerHost {
  services?: Pick<AppServices, 'response'>;
}

/**
 * The store settings (currency, delivery charge, free-delivery threshold) for
 * a screen that shows totals. Until they are known the screen draws no total
 * and no "Free": without the delivery rule it would show an amount that the
 * shop then charges more than. When they cannot be had, the screen shows the
 * shared failure notice, whose "Try again" calls `load` again.
 */
export class StoreFigures implements ReactiveController {
  private asked: FiguresState = 'asking';

  constructor(private readonly host: FiguresHost) {
    host.addController(this);
  }

  hostConnected(): void {}

  get state(): FiguresState {
    return this.host.services?.response.store_settings_known() ? 'known' : this.asked;
  }

  /** Resolves true once the settings are known (at once when they are), false when they could not be had. */
  async load(): Promise<boolean> {
    const response = this.host.services?.response;
    if (!response) return false;
    if (response.store_settings_known()) return true;
    this.asked = 'asking';
    this.host.requestUpdate();
    const answer = await response.load_store_settings();
    if (!answer.ok) devLog('store settings request failed', answer.error);
    this.asked = answer.ok ? 'known' : 'failed';
    this.host.requestUpdate();
    return answer.ok;
  }
}
