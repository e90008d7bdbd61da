/** The truck photos are complete from this many on, whatever their types. */
export const completeTruckPhotoCount = 4;

/** The Is_Truck_Images_Uploaded value for a carrier with this many photos uploaded. */
export function truckPhotosFlag(uploaded: number): 0 | 1 {
  return uploaded >= completeTruckPhotoCount ? 1 : 0;
}
