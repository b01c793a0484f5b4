/*
 * Models the home tab's load as a union told apart by kind, so the payload can be read only once
 * kind is known to be 'loaded'.
 */
import type { HomeDataModel } from '../../data/models/home-data-model';

export type HomeState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly data: HomeDataModel }
  | { readonly kind: 'error'; readonly message: string; readonly code: string; readonly isServerUnreachable: boolean };

/**
 * Carries no data, so one shared object is enough.
 */
export const HomeInitial: HomeState = { kind: 'initial' };
export const HomeLoading: HomeState = { kind: 'loading' };
export const HomeLoaded = (data: HomeDataModel): HomeState => ({ kind: 'loaded', data });
export const HomeError = (message: string, code: string, isServerUnreachable: boolean): HomeState => ({ kind: 'error', message, code, isServerUnreachable });
