import { AppException } from './app-exception';

/**
 * A read the backend refused (400 to 499), raised as a plain failure with the reply's words.
 * State holders tell it from a lost reply: nothing they showed before may stand in for it.
 */
export class RefusedReadException extends AppException {}
