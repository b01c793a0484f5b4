/*
 * Opens the day editor on a sheet of 60 members and checks which text inputs are drawn again after
 * one change. Each test loads the sheet from the sample backend, clears the render counts once the
 * editor stands, types into a field and compares the test ids drawn since. The counts are shared
 * by the module, so the reset has to come after opening and right before the change; otherwise the
 * first drawing of the 60 rows would be counted too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import { ApiClient } from '@/core/network/api-client';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { renderedIds, resetRenderCounts } from '@/test-support/render-counts';
import { useSampleBackend } from '@/test-support/sample-backend';
import { DayEditor } from './day-editor';
import type { SheetHost } from './sheet-host';

// Jest lifts this call above the imports, so the editor gets the counting TextInput. The factory
// loads its helper through requireActual because the imported names are not ready when it runs.
jest.mock('react-native', () => jest.requireActual('@/test-support/render-counts').countingReactNative(['TextInput']));

// The large sample hostel: 60 members, three meal fields each.
const HOSTEL = 2;
const MONTH = 31;

describe('the day editor of the 60-member hostel draws again only what a keystroke changed', () => {
  const backend = useSampleBackend();
  let ids: number[];

  beforeAll(async () => {
    await AppTranslations.load('en');
  });

  async function openEditor(bazarOnly = false) {
    ApiClient.setAuthToken(await backend.login('hostel@dalvano.test', 'hostel123'));
    const repo = new MessRepository();
    const sheet = await repo.fetchSheet(HOSTEL, MONTH);
    const members = sheet.members as JsonMap[];
    ids = members.map((m) => Number(m.id));
    expect(ids).toHaveLength(60);
    const host: SheetHost = { messId: HOSTEL, monthId: MONTH, repository: repo, refresh: async () => {}, isShown: () => true };
    render(<DayEditor day={3} members={members} sheet={sheet} bazarOnly={bazarOnly} host={host} close={() => {}} isOpen={() => true} />);
  }

  test("typing one digit in member 12's lunch draws only that member's row", async () => {
    await openEditor();
    const id = ids[11];
    resetRenderCounts();
    fireEvent.changeText(screen.getByTestId(`meal-${id}-l`), '2');
    // The ids are listed alphabetically, b, d, l, not in the field order b, l, d. The untouched
    // breakfast and dinner belong here, since a row is drawn as a whole.
    expect(renderedIds(/^meal-/)).toEqual([`meal-${id}-b`, `meal-${id}-d`, `meal-${id}-l`]);
    expect(renderedIds(/^item-/)).toEqual([]);
    expect(screen.getByTestId(`meal-${id}-l`).props.value).toBe('2');
  });

  test('typing a price draws that item row and the total, no meal row', async () => {
    await openEditor();
    resetRenderCounts();
    fireEvent.changeText(screen.getByTestId('item-0-price'), '55');
    expect(renderedIds(/^meal-/)).toEqual([]);
    expect(renderedIds(/^item-/).every((t) => t.startsWith('item-0-'))).toBe(true);
  });

  test('a refused save marks the fields; fixing one clears its mark and draws only its row', async () => {
    await openEditor();
    const [a, b] = [ids[4], ids[40]];
    fireEvent.changeText(screen.getByTestId(`meal-${a}-b`), 'x');
    fireEvent.changeText(screen.getByTestId(`meal-${b}-d`), 'y');
    await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
    expect(screen.getByTestId(`meal-${a}-b`).props['aria-invalid']).toBe(true);
    resetRenderCounts();
    fireEvent.changeText(screen.getByTestId(`meal-${a}-b`), '1');
    // The other member's field is still marked at this point, yet its row has to be absent: only
    // the row whose text and mark changed is drawn.
    expect(renderedIds(/^meal-/)).toEqual([`meal-${a}-b`, `meal-${a}-d`, `meal-${a}-l`]);
    expect(screen.getByTestId(`meal-${a}-b`).props['aria-invalid']).toBe(false);
    expect(screen.getByTestId(`meal-${b}-d`).props['aria-invalid']).toBe(true);
  });
});
