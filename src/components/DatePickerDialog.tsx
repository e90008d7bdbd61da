/*
 * Asks for one calendar day in a dialog and resolves a promise with it. showDatePicker turns its
 * three dates into day texts, and DatePicker keeps the chosen text in its own state, turning it
 * back into a Date on each render. Save passes that Date to close, while Cancel passes nothing, so
 * the caller has to handle undefined.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import { language } from '../language/AppLocalizations';
import { dialogAnimatedWrapperWidget } from '../utils/Extensions/ConfirmDialog';
import { showDialog } from '../utils/Extensions/Dialog';
import { calendarDay, dayFromInput } from '../utils/calendarDay';
import '../theme/components/DatePickerDialog.css';

const dayPattern = 'yyyy-MM-dd';

/** A calendar day between `first` and `last`; none when the carrier cancels. */
export function showDatePicker({ initialDate, firstDate, lastDate }: { initialDate: Date; firstDate: Date; lastDate: Date }): Promise<Date | undefined> {
  const min = format(calendarDay(firstDate), dayPattern);
  const max = format(calendarDay(lastDate), dayPattern);
  return showDialog<Date>((close) => <DatePicker initial={format(calendarDay(initialDate), dayPattern)} min={min} max={max} close={close} />, {
    barrierDismissible: true,
    barrierColor: 0x8a000000,
    transition: dialogAnimatedWrapperWidget,
  }).result;
}

function DatePicker({ initial, min, max, close }: { initial: string; min: string; max: string; close: (value?: Date) => void }) {
  // Day texts written year first with padded numbers sort in date order, so plain string
  // comparison can clamp the start: with min 2026-03-05, an initial 2026-03-01 opens on
  // 2026-03-05.
  const [value, setValue] = useState(initial < min ? min : initial > max ? max : initial);
  // No day from the current text leaves Save disabled.
  const chosen = dayFromInput(value, min, max);
  return (
    <div className="date-picker-dialog" data-component="DatePickerDialog">
      <input type="date" aria-label={language.expireDate} min={min} max={max} value={value} onChange={(event) => setValue(event.target.value)} />
      <div className="date-picker-dialog__buttons">
        <button type="button" onClick={() => close()}>
          {language.cancel}
        </button>
        <button type="button" disabled={!chosen} onClick={() => close(chosen)}>
          {language.save}
        </button>
      </div>
    </div>
  );
}
