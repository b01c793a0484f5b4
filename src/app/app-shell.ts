// The app after the splash's first frame: the navigator, the API client and
// the app's composition, one chunk the root fetches once that frame is drawn.
import './app-composition';

export { DalvanoApp } from '../app';
export { finishStartUp } from './start-up';
