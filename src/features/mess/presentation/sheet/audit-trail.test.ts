/*
 * Checks the drag arithmetic on a screen 1000 high, where every 10 pixels move the size by 0.01.
 * From 0.65, 50 down gives 0.6, 300 down gives 0.35 and is held at 0.4, and 400 down gives 0.25,
 * below the closing limit of 0.3.
 */
import { AUDIT_SIZES, auditSizeAfterDrag } from './audit-trail';

describe('dragging the audit trail', () => {
  test.each([
    ['a short drag down shrinks it', AUDIT_SIZES.open, 50, 0.6],
    ['a drag up grows it, at most to 90 %', AUDIT_SIZES.open, -400, AUDIT_SIZES.max],
    ['a drag down past 40 % stops there', AUDIT_SIZES.open, 300, AUDIT_SIZES.min],
    ['a long drag down closes it', AUDIT_SIZES.open, 400, null],
    ['from its smallest size a further pull closes it', AUDIT_SIZES.min, 150, null],
  ])('%s', (_name, size, dy, want) => {
    const got = auditSizeAfterDrag(size, dy, 1000);
    if (want === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(want, 6);
  });
});
