/** One page of the first-run introduction. */
export class WalkThroughModel {
  constructor(
    /** The page's sentence; may hold a line break. */
    readonly description: string,
    readonly title: string,
    /** Asset path of the page's picture. */
    readonly image: string,
  ) {}
}

/** The four pages, in order; fixed English, whatever language is chosen. */
export const walkThroughPages: readonly WalkThroughModel[] = [
  new WalkThroughModel('Get A Trip Request By\nNearest Shipper', 'Get Trip Request', 'images/ic_walk1.jpg'),
  new WalkThroughModel('Accept A Trip Request And Pickup\nA Shipment For Destination', 'Pickup Shipment', 'images/ic_walk2.jpg'),
  new WalkThroughModel('Drop of Shipment at Destination', 'Drop off Shipment', 'images/ic_walk3.jpg'),
  new WalkThroughModel('Manage fleet of Carriers on Lorivantex', 'Fleet Management', 'images/ic_walk4.jpg'),
];
