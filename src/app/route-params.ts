import type { FADE_IN_PARAM } from '@/core/navigation/fade-route';
import type { AdModel } from '@/features/ads/data/models/ad-model';
import type { BlogModel } from '@/features/blog/data/models/blog-model';
import type { MessFormArgs } from '@/features/mess/presentation/screens/mess-form-screen';
import type { MessSheetArgs } from '@/features/mess/presentation/screens/mess-sheet-screen';

/** A screen shown by the splash fades itself in over this many milliseconds. */
export type FadeInParams = { [FADE_IN_PARAM]?: number } | undefined;

/**
 * Every screen of the stack and the params it is pushed with; `undefined`
 * means none. A new screen is added here and in `APP_SCREENS`.
 */
export interface AppRouteParams {
  Splash: undefined;
  Welcome: FadeInParams;
  Dashboard: FadeInParams;
  DashboardNotifications: undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  MainShell: { initialIndex?: number } | undefined;
  Messes: undefined;
  MessForm: MessFormArgs;
  MessDetail: { messId: number };
  MessSheet: MessSheetArgs;
  Profile: undefined;
  Account: undefined;
  Settings: undefined;
  Legal: undefined;
  /** A listing: the list's copy shows at once while the full one loads. */
  AdDetail: { ad: AdModel | Partial<AdModel> };
  /** The public notices, opened from the home feed's bell. */
  PublicNotifications: undefined;
  /** An article of the blog list, shown as it is (nothing is loaded). */
  BlogDetail: { blog: BlogModel };
  /** The signed-in user's own listings. */
  MyAds: undefined;
  /** A new listing (none) or one of the user's own to edit. */
  AdForm: { ad: AdModel | null };
  /** A listing's photos full screen, opened at one of them. */
  AdPhotoViewer: { imageUrls: string[]; initialIndex: number };
  /** The member list; the backend picks the mess shown first. */
  Members: undefined;
  /** The member form; `formKey` names its hand-off (state holder and member), see member-form-handoff. */
  MemberForm: { formKey: string; messId: number; memberId: number | null };
  /** The month's bazar roster; without a mess id the backend picks the mess. */
  BazarSchedule: { messId?: number | null } | undefined;
  /** Test-only: present in web builds opened with "?gallery". */
  ComponentGallery: undefined;
}

/** What a screen pushed with `pushForResult` pops with. */
export interface AppRouteResults {
  /** True when the mess was saved. */
  MessForm: boolean;
  /** True when the month was deleted. */
  MessSheet: boolean;
  /** True when the listing was saved. */
  AdForm: boolean;
}

declare module '@/core/navigation/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParamList extends AppRouteParams {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteResultList extends AppRouteResults {}
}
