/*
 * Turns an activity item into what the dashboard draws for it. A status is looked up in a table
 * that gives a label key and two colours, while a kind goes through a function, because one kind
 * can cover several requests that differ in their tag. Both are pure lookups without shared state.
 */
import type { TranslationKey } from '@/core/locale/app-translations';
import { ActivityStatusColors, ActivityTypeColors } from '@/core/theme/dash-colors';
import type { AppIconName } from '@/core/widgets/app-icon';
import { ActivityStatus, DashboardActivityType, type DashboardActivityItem } from './dashboard-activity-item';

export interface Look {
  icon: AppIconName;
  fg: string;
  bg: string;
}

/**
 * Typing the table as a Record over the enum makes a status without an entry a compile error. Each
 * spread supplies fg and bg.
 */
export const STATUS_LOOK: Record<ActivityStatus, { key: TranslationKey; fg: string; bg: string }> = {
  [ActivityStatus.pending]: { key: 'ui.dash_status_pending', ...ActivityStatusColors.pending },
  [ActivityStatus.approved]: { key: 'ui.dash_status_approved', ...ActivityStatusColors.approved },
  [ActivityStatus.declined]: { key: 'ui.dash_status_declined', ...ActivityStatusColors.declined },
  [ActivityStatus.info]: { key: 'ui.dash_status_notice', ...ActivityStatusColors.info },
};

/** The icon and colours of an item's kind; the card tells meal-on and guest-meal requests apart, the dialog does not. */
export function typeLook(item: DashboardActivityItem, inDialog: boolean): Look {
  switch (item.type) {
    case DashboardActivityType.mealOff:
      // The mealOff kind also carries guest meals and meals turned back on, so the raw English tag
      // decides here, not its translation. An item tagged 'Guest Meal' gets 'people-outline' on
      // the card but 'no-meals' in the dialog.
      if (!inDialog && item.tag === 'Meal ON') return { icon: 'restaurant', ...ActivityTypeColors.mealOn };
      if (!inDialog && item.tag === 'Guest Meal') return { icon: 'people-outline', ...ActivityTypeColors.guestMeal };
      return { icon: 'no-meals', ...ActivityTypeColors.mealOff };
    case DashboardActivityType.deposit:
      return { icon: 'payments', ...ActivityTypeColors.deposit };
    case DashboardActivityType.bazarDuty:
      return { icon: 'shopping-basket', ...ActivityTypeColors.bazarDuty };
    case DashboardActivityType.memberJoin:
      return { icon: 'person-add', ...ActivityTypeColors.memberJoin };
    // Both monthClose and system items end up here.
    default:
      return { icon: 'account-balance-wallet', ...ActivityTypeColors.notice };
  }
}
