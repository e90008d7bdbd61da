/*
 * Lets the carrier edit the truck's details in a form whose loading and saving are run by a shared
 * presenter. VehicleFields supplies what is particular to this form: one text controller per
 * field, how a user record fills them and how their text is sent. The screen builds its rows
 * around those controllers, so what is typed is what send() reads.
 */
import { observer } from 'mobx-react-lite';
import { CarrierRecordFormView, type RecordFormField } from '../components/CarrierRecordFormView';
import { language } from '../language/AppLocalizations';
import type { UserData } from '../model/UserDetailModel';
import { updateVehicleDetail } from '../network/ProfileApis';
import { CarrierRecordFormPresenter, type CarrierRecordFormSpec } from '../account/CarrierRecordForm';
import { TextFieldType } from '../utils/Extensions/AppTextField';
import { validate } from '../utils/Extensions/StringExtension';
import { TextEditingController } from '../utils/Extensions/TextEditing';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';

/** The truck's model, colour, plate and year; the service is shown but can't be changed here. */
export class VehicleFields implements CarrierRecordFormSpec {
  successText = () => language.vehicleInfoUpdateSuccessfully;

  readonly service = new TextEditingController();
  readonly truckModel = new TextEditingController();
  readonly truckColor = new TextEditingController();
  readonly truckPlateNumber = new TextEditingController();
  readonly truckProductionYear = new TextEditingController();

  /**
   * Without user_detail it returns before touching any controller, so the service name is not
   * filled either, although it comes from the record itself.
   */
  fill(record: UserData) {
    const truck = record.user_detail;
    if (!truck) return;
    this.truckModel.text = validate(truck.truck_model);
    this.truckColor.text = validate(truck.truck_color);
    this.truckPlateNumber.text = validate(truck.truck_plate_number);
    this.truckProductionYear.text = validate(truck.truck_production_year);
    this.service.text = validate(record.carrier_service?.name);
  }

  send(update = updateVehicleDetail): Promise<boolean> {
    // The order is year, colour, model, plate, unlike the order of the fields above. All four are
    // strings, so the compiler would hardly notice a swap. The service is left out because it
    // can't be changed here. Each text is trimmed, so " Red " is sent as "Red".
    return update(this.truckProductionYear.text.trim(), this.truckColor.text.trim(), this.truckModel.text.trim(), this.truckPlateNumber.text.trim());
  }
}

export const VehicleScreen = observer(function VehicleScreen() {
  const presenter = usePresenter(() => new CarrierRecordFormPresenter(new VehicleFields()));
  const fields = presenter.fields;
  const required = language.thisFieldRequired;
  // The service row alone has onLockedTap, which answers a tap with a toast. The rows are rebuilt
  // on each render, but the text survives because it lives in the controllers.
  const rows: RecordFormField[] = [
    { controller: fields.service, type: TextFieldType.NAME, label: language.serviceInfo, requiredText: required, onLockedTap: () => toast(language.youCannotChangeService) },
    { controller: fields.truckModel, type: TextFieldType.NAME, label: language.truckModel, requiredText: required },
    { controller: fields.truckColor, type: TextFieldType.NAME, label: language.truckColor, requiredText: required },
    { controller: fields.truckPlateNumber, type: TextFieldType.NAME, label: language.truckPlateNumber, requiredText: required },
    { controller: fields.truckProductionYear, type: TextFieldType.PHONE, label: language.truckProductionYear, requiredText: required },
  ];
  return <CarrierRecordFormView screen="VehicleScreen" title={language.vehicleInfo} presenter={presenter} fields={rows} buttonText={language.updateVehicle} />;
});
