/*
 * Draws the schedule screen for a month in which each day has a buyer, types into the announcement
 * card and checks which controls were drawn again. The mocked react-native counts the draws of
 * Pressable and TextInput by test id, and the test empties those counts between the first load and
 * the typing. The repository's fetch is replaced too, so the screen and its cubit run on a fixed
 * payload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { BazarScheduleResponseModel } from '@/features/bazar-schedule/data/models/bazar-schedule-model';
import { BazarScheduleRepository } from '@/features/bazar-schedule/data/repositories/bazar-schedule-repository';
import { renderedIds, resetRenderCounts } from '@/test-support/render-counts';
import { BazarScheduleScreen } from './bazar-schedule-screen';

// Jest lifts these mocks above the imports, so the factory has to load its helper itself instead
// of using an imported name.
jest.mock('react-native', () => jest.requireActual('@/test-support/render-counts').countingReactNative(['Pressable', 'TextInput']));
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn(), resetTo: jest.fn(), pop: jest.fn() }));
jest.mock('@/core/navigation/use-screen-params', () => ({ useScreenParams: () => ({ messId: 2 }) }));

// A hostel whose manager gave every day of the month a buyer.
const MEMBERS = Array.from({ length: 60 }, (_, i) => ({ id: 2001 + i, name: `Member ${i + 1}`, email: `m${i + 1}@x.test`, role: 'member' }));
const PAYLOAD = BazarScheduleResponseModel.fromJson({
  mess: { id: 2, name: 'Banani Student Hostel', code: 'BN6060' },
  can_manage: true,
  year: 2025,
  month: 7,
  days_in_month: 31,
  month_label: 'July 2025',
  assigned_count: 31,
  unassigned_count: 0,
  members: MEMBERS,
  schedules: Array.from({ length: 31 }, (_, i) => ({ id: 100 + i, day: i + 1, date_label: `${i + 1} Jul`, mess_member_id: MEMBERS[i].id, display_name: MEMBERS[i].name })),
});

beforeEach(() => {
  // The cubit shows a cached month without fetching, so a leftover entry would bypass the payload
  // given below.
  BazarScheduleRepository.clearCache();
  jest.spyOn(BazarScheduleRepository.prototype, 'fetchSchedule').mockResolvedValue(PAYLOAD);
});
afterEach(() => {
  act(() => dismissAllDialogs());
  jest.restoreAllMocks();
});

test("typing the announcement draws its own fields again, not the month's 31 duty cards", async () => {
  render(
    <>
      <BazarScheduleScreen />
      <DialogHost />
    </>,
  );
  await act(async () => {});
  expect(screen.getAllByTestId(/^bazar-day-\d+-edit$/)).toHaveLength(31);
  // Mounting drew all the day cards once; without this reset they would be in the list expected to
  // be empty.
  resetRenderCounts();
  for (const text of ['B', 'Ba', 'Baz']) fireEvent.changeText(screen.getByTestId('bazar-card-message'), text);
  fireEvent.changeText(screen.getByTestId('bazar-card-subject'), 'July');
  expect(renderedIds(/^bazar-day-/)).toEqual([]);
  // Proves that the counter was at work: if it recorded nothing, the empty list above would pass
  // for the wrong reason.
  expect(renderedIds(/^bazar-card-/)).toEqual(expect.arrayContaining(['bazar-card-message', 'bazar-card-subject']));
  expect(screen.getByTestId('bazar-card-message').props.value).toBe('Baz');
  expect(screen.getByTestId('bazar-card-subject').props.value).toBe('July');
});
