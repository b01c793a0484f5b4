// The messes screens' title row is the app's screen header.
export { ScreenHeader as MessHeaderBar } from '@/core/widgets/screen-header';
