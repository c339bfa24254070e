/** The ids a shuttle's boarding code names. */
export class ScannerModel {
  constructor(
    readonly rideId: number,
    readonly shuttleId: number,
    readonly stopId: number,
  ) {}
}
