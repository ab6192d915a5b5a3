// The vehicle chooser of the pool and minibus checks. Not built yet.

/** setCurrentVehicle: sets the vehicle chooser's search filter to this registration. */
export function setCurrentVehicle(_registration: string): void {}
