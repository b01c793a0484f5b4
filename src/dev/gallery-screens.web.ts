import type { ScreenEntry } from '@/app/app-screens';

type Gallery = Partial<typeof import('./gallery-enabled.web')>;

// The component gallery exists only in the browser tests' web build, opened with
// "?gallery": every other build resolves this module to an empty one (metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const gallery = require('./gallery-enabled.web') as Gallery;

export const GALLERY_SCREENS: { ComponentGallery?: ScreenEntry } = gallery.galleryScreens ? gallery.galleryScreens() : {};
