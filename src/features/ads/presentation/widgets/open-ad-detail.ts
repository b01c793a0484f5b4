import { push } from '@/core/navigation/navigation';
import type { AdModel } from '@/features/ads/data/models/ad-model';

/** Opens a listing's detail screen as an ordinary page. */
export function openAdDetail(ad: AdModel): void {
  push('AdDetail', { ad });
}
