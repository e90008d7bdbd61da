import type { UserData } from '../model/UserDetailModel';
import { storedUserId } from '../network/ApiCall';
import { getUserDetail } from '../network/ProfileApis';
import { stopLoadingOnError } from '../utils/Common';
import { FormState } from '../utils/Extensions/Form';
import { getContext } from '../utils/Extensions/RootNavigator';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { toast } from '../utils/Extensions/toast';

/** What one of the carrier's record forms does with the record and with its fields. */
export interface CarrierRecordFormSpec {
  /** Fills the fields from the loaded record. */
  fill(record: UserData): void;
  /** Sends the fields; true only when the back end took them (a refusal was shown already). */
  send(): Promise<boolean>;
  successText(): string;
  /** What the screen pops with after a save. */
  popResult?: unknown;
}

/**
 * A form over the carrier's own record (vehicle, bank account): loaded at start, validated and
 * sent on save. A refused save keeps the screen and what was typed; only a taken one closes it.
 */
export class CarrierRecordFormPresenter<S extends CarrierRecordFormSpec = CarrierRecordFormSpec> {
  readonly form = new FormState();
  private readonly loader = new ScreenLoader();

  constructor(
    readonly fields: S,
    private readonly loadRecord: (id: unknown) => Promise<{ data?: UserData }> = getUserDetail,
    private readonly pop: (result?: unknown) => Promise<unknown> = async (result) => getContext()?.pop(result),
  ) {}

  start() {
    void this.loader
      .run(async () => {
        const answer = await this.loadRecord(storedUserId());
        if (answer.data) this.fields.fill(answer.data);
      })
      .catch(stopLoadingOnError);
  }

  dispose() {
    this.loader.dispose();
  }

  save = async (): Promise<void> => {
    if (!this.form.validate()) return;
    const taken = await this.loader.run(() => this.fields.send()).catch(() => false);
    if (!taken) return;
    await this.pop(this.fields.popResult);
    toast(this.fields.successText());
  };
}
