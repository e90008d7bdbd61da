import { ScreenPlaceholder } from '../components/ScreenPlaceholder';
import type { CurrentRequestModel } from '../model/CurrentRequestModel';
import type { JsonInt } from '../utils/json/JsonNumber';

/** Still to be built; opened by name so its callers are already wired. */
export function ReviewScreen(props: { tripRequestId: JsonInt; currentRequest: CurrentRequestModel }) {
  return <ScreenPlaceholder screen="ReviewScreen" title="ReviewScreen" args={{ tripRequestId: String(props.tripRequestId) }} />;
}
