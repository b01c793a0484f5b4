import { useRef } from 'react';
import { MessDatePicker } from './mess-date-picker';

/**
 * Opens the date picker one at a time: a quick second tap while one opens would stack a second, whose late
 * answer overrides the first. The tap that finds one open gets no date.
 */
export function useOneDatePicker(): (request: Parameters<typeof MessDatePicker.pick>[0]) => Promise<Date | undefined> {
  const picking = useRef(false);
  return async (request) => {
    if (picking.current) return undefined;
    picking.current = true;
    try {
      return await MessDatePicker.pick(request);
    } finally {
      picking.current = false;
    }
  };
}
