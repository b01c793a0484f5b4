import { DataError, DataInitial, DataLoaded, DataLoading } from '@/core/bloc/data-states';
import type { BazarScheduleResponseModel } from '@/features/bazar-schedule/data/models/bazar-schedule-model';

export class BazarScheduleInitial extends DataInitial {}

export class BazarScheduleLoading extends DataLoading {}

/** `message` is a one-shot notice of a change that succeeded. */
export class BazarScheduleLoaded extends DataLoaded<BazarScheduleResponseModel> {}

export class BazarScheduleError extends DataError {}

/** States of `BazarScheduleCubit`. */
export type BazarScheduleState = BazarScheduleInitial | BazarScheduleLoading | BazarScheduleLoaded | BazarScheduleError;
