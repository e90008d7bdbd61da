// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AdditionalFeesModel } from '../model/AdditionalFeesList';
import { ExtraChargeRequestModel } from '../model/ExtraChargeRequestModel';
import { JsonNumber } from '../utils/json/JsonNumber';
import { ExtraChargesWidget } from './ExtraChargesWidget';

// The tests search the whole document, so a sheet left mounted would show up in the next one.
afterEach(cleanup);

/**
 * Builds a fee loader that resolves with these titles; called without any, it offers an empty
 * list.
 */
const fees = (...titles: string[]) => async () => ({ data: titles.map((title) => new AdditionalFeesModel({ title })) });
const charge = (key: string, value: string) => new ExtraChargeRequestModel({ key, value: new JsonNumber(value) });

/**
 * The async act lets the fee request settle before returning, so callers find the form, the empty
 * picture or the lasting loader already rendered.
 */
async function openSheet(loadFees: () => Promise<{ data?: AdditionalFeesModel[] }>, list = [charge('Toll', '100')]) {
  const close = vi.fn();
  await act(async () => {
    render(<ExtraChargesWidget extraChargeList={list} close={close} loadFees={loadFees} />);
  });
  return close;
}

/**
 * A row's text is its title and amount run together, as in Toll250; the remove button adds none.
 */
const rows = () => [...document.querySelectorAll('[data-charge]')].map((row) => row.textContent);

describe('the extra charges sheet', () => {
  it('edits its own copy and hands it back on Save', async () => {
    const given = [charge('Toll', '100')];
    const close = await openSheet(fees('Toll', 'Loading'), given);
    // Toll is already charged, so choosing it fills the field with its 100.
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'Toll' } });
    const amount = screen.getByRole('textbox');
    expect((amount as HTMLInputElement).value).toBe('100');
    fireEvent.change(amount, { target: { value: '250' } });
    fireEvent.click(screen.getByLabelText('add'));
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'Loading' } });
    fireEvent.change(amount, { target: { value: ' 40 ' } });
    // Adding Toll with 250 replaced its 100 instead of making a second row, while Loading is new
    // and goes to the end with its spaces trimmed.
    fireEvent.click(screen.getByLabelText('add'));
    expect(rows()).toEqual(['Toll250', 'Loading40']);
    expect((amount as HTMLInputElement).value).toBe('');

    // The first remove button belongs to Toll, which leaves Loading alone to be saved.
    fireEvent.click(screen.getAllByLabelText('remove')[0]);
    fireEvent.click(screen.getByText('Save Charges'));
    expect(close.mock.calls[0][0].map((c: ExtraChargeRequestModel) => [c.key, c.value?.text])).toEqual([['Loading', '40']]);
    // The caller's charge still reads 100, so an edit must put in a new charge and not alter the
    // given one.
    expect(given.map((c) => c.value?.text)).toEqual(['100']);
  });

  it('closes with nothing from its close button', async () => {
    const close = await openSheet(fees('Toll'));
    fireEvent.click(screen.getByLabelText('close'));
    // Called with no argument at all: passing close directly as the click handler would hand it
    // the event and fail here.
    expect(close).toHaveBeenCalledWith();
  });

  it('keeps its loader when the fees fail, and shows only the empty picture when none are offered', async () => {
    await openSheet(() => Promise.reject(new Error('Something Went Wrong')));
    expect([screen.queryByRole('progressbar') !== null, screen.queryByText('Save Charges')]).toEqual([true, null]);
    // Unmounts the first sheet within the test, so its loader cannot be found next to the second
    // one.
    cleanup();
    await openSheet(fees());
    expect([document.querySelector('.empty-widget') !== null, screen.queryByText('Save Charges')]).toEqual([true, null]);
  });
});
