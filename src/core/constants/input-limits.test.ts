import { TEXT_LIMITS } from '../../../devserver/core/envelope';
import { FILTER_TEXT_MAX } from '../../../devserver/routes/ads';
import { MAX_EMAIL_LENGTH } from '../../../devserver/routes/auth';
import { InputLimits } from './input-limits';

// The fields stop where the backend's checks begin: a shorter limit would cut what the backend
// keeps, a longer one would let the user type what the backend refuses.
test.each([
  ['name', InputLimits.name, TEXT_LIMITS.name],
  ['note', InputLimits.note, TEXT_LIMITS.note],
  ['text', InputLimits.text, TEXT_LIMITS.text],
  ['email', InputLimits.email, MAX_EMAIL_LENGTH],
  ['search', InputLimits.search, FILTER_TEXT_MAX],
])('the %s limit is the backend\'s', (_kind, app, backend) => {
  expect(app).toBe(backend);
});
