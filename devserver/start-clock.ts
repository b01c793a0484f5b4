// Imported first by main.ts: every module after it reads the moved clock, even at its own start.
import { installStartClock } from './core/clock';

installStartClock();
