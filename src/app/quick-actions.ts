import { devLog } from '../core/dev-log';
import type { QuickAction, QuickActions } from '../platform/types';

export const SIGNED_OUT_ACTIONS: readonly QuickAction[] = [
  { type: 'login', title: 'Login/Register', iconType: 'Contact' },
];

export const SIGNED_IN_ACTIONS: readonly QuickAction[] = [
  { type: 'update_info', title: 'Update Info', iconType: 'Contact' },
  { type: 'change_pass', title: 'Change Password', iconType: 'More' },
  // The trailing space is part of the title the shop has always shown.
  { type: 'wishlist', title: 'Wish List ', iconType: 'Love' },
  { type: 'reorder', title: 'Re Order', iconType: 'Refresh' },
];

/** Where a press leads; the signed-in state is asked for at each run and at each press. */
export interface QuickActionTargets {
  signed_in(): boolean;
  /** The account at the tab the action names. */
  account(type: string): void;
  sign_in(): void;
}

/** The quick actions on the app's icon, set for the signed-in state (the shop's `setpushtouchoption`). */
export class IconQuickActions {
  /** Runs are chained so the last run's set is the one that stays. */
  private applied: Promise<void> = Promise.resolve();

  constructor(
    private readonly actions: QuickActions,
    private readonly targets: QuickActionTargets,
  ) {}

  configure(): void {
    const { actions, targets } = this;
    // Asked at once, so the start-up steps begin in their order; the sets are applied one run after another.
    let availability: Promise<boolean>;
    try {
      availability = Promise.resolve(actions.available());
    } catch (error) {
      availability = Promise.reject(error);
    }
    availability.catch(() => {});
    this.applied = this.applied.then(async () => {
      try {
        if (!(await availability)) return;
        await actions.set([...SIGNED_OUT_ACTIONS]);
        if (targets.signed_in()) await actions.set([...SIGNED_IN_ACTIONS]);
      } catch (error) {
        devLog('MyApp: quick actions unavailable', error);
        return;
      }
      // Replaces the previous handler; the signed-in state is read at press time.
      actions.onPress((type) => {
        if (targets.signed_in()) targets.account(type);
        else targets.sign_in();
      });
    });
  }
}
